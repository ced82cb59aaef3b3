import { resolve } from 'node:path';
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown';

/** A chunk of its own: the modules `roots` import (directly or not) that no earlier chunk holds. */
export interface RouteChunk {
  readonly name: string;
  readonly roots: RegExp;
}

/**
 * One code-splitting group that puts each of `chunks` in one file, so that opening a route costs
 * one request rather than one per shared piece. Each chunk takes what its roots import statically
 * and no earlier chunk took, so it only ever needs the chunks before it and what a group of higher
 * priority holds (the start's own modules); everything else is split as usual. `entry` is where
 * the search for the roots begins.
 */
export function routeChunks(entry: string, chunks: readonly RouteChunk[]): CodeSplittingGroup {
  const entryId = resolve(entry);
  let assigned: Map<string, string> | null = null;

  function assign(ctx: ChunkingContext): Map<string, string> {
    const closure = (roots: readonly string[], dynamic: boolean) => {
      const seen = new Set<string>();
      const todo = [...roots];
      for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
        if (seen.has(id)) continue;
        seen.add(id);
        const info = ctx.getModuleInfo(id);
        if (info) todo.push(...info.importedIds, ...(dynamic ? info.dynamicallyImportedIds : []));
      }
      return seen;
    };
    const all = [...closure([entryId], true)];
    const result = new Map<string, string>();
    for (const chunk of chunks) {
      const roots = all.filter((id) => chunk.roots.test(id));
      for (const id of closure(roots, false)) if (!result.has(id)) result.set(id, chunk.name);
    }
    return result;
  }

  return {
    name: (id, ctx) => {
      assigned ??= assign(ctx);
      return assigned.get(id) ?? null;
    },
    // Each chunk is closed over its own imports already; pulling in theirs would drag the start's in.
    includeDependenciesRecursively: false,
  };
}
