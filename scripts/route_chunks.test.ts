/*
 * Calls the group's `name` callback on a small hand-made module graph and checks which chunk each
 * module lands in. A plain record stands behind `getModuleInfo`, the one context method the
 * grouping reads, so no bundler has to run.
 */
import { resolve } from 'node:path';
import type { ChunkingContext } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { routeChunks } from './route_chunks';

/**
 * `routeChunks` resolves its entry to an absolute path, so the graph needs that same key. Under a
 * bare 'src/main.tsx' the search would stop at once and every id would give null.
 */
const entry = resolve('src/main.tsx');

/** A module graph: each id with its static and dynamic imports. */
function graph(modules: Record<string, { imports?: string[]; dynamic?: string[] }>): ChunkingContext {
  return {
    getModuleInfo: (id: string) => {
      const module = modules[id];
      return module
        ? ({ id, importedIds: module.imports ?? [], dynamicallyImportedIds: module.dynamic ?? [] } as never)
        : null;
    },
  };
}

describe('routeChunks', () => {
  it('gives each chunk what its roots import that no earlier chunk took, and leaves the rest alone', () => {
    const context = graph({
      [entry]: { imports: ['react'], dynamic: ['/app/login_page.tsx', '/app/home_layout.tsx'] },
      react: {},
      '/app/login_page.tsx': { imports: ['react', 'text-field'] },
      'text-field': { imports: ['input-base'] },
      'input-base': {},
      '/app/home_layout.tsx': { imports: ['text-field', 'card'], dynamic: ['/app/drafts_page.tsx'] },
      card: {},
      '/app/drafts_page.tsx': { imports: ['card'] },
    });
    // The order decides who owns a shared module: both roots reach text-field, but sign-in comes
    // first and keeps it with its input-base, leaving home only its layout and card.
    const group = routeChunks('src/main.tsx', [
      { name: 'sign-in', roots: /login_page/ },
      { name: 'home', roots: /home_layout/ },
    ]);
    const name = group.name as (id: string, ctx: ChunkingContext) => string | null;
    const chunkOf = (id: string) => name(id, context);

    expect(['/app/login_page.tsx', 'text-field', 'input-base'].map(chunkOf)).toEqual([
      'sign-in',
      'sign-in',
      'sign-in',
    ]);
    expect(['/app/home_layout.tsx', 'card'].map(chunkOf)).toEqual(['home', 'home']);
    // A screen the home layout fetches later is split as usual.
    expect(chunkOf('/app/drafts_page.tsx')).toBeNull();
    expect(group.includeDependenciesRecursively).toBe(false);
  });
});
