/*
 * Follows the static imports from `src/main.tsx` through the source text and fails when something
 * meant to load later becomes reachable from the start. Relative specifiers lead on to further
 * files; all others are noted as packages and not entered. Both tests read the result of one walk,
 * and paths count from the working directory, so the suite has to run from the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Value imports and re-exports, and imports for their effect; `import type` is left out by the compiler.
const STATIC_IMPORT = /^(?:import|export)\s+(?!type\s)(?:[^;'"]*?\sfrom\s+)?'([^']+)'/gm;

function resolveModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')];
  // The extension is tested first so that an existing folder does not win over the index.ts inside
  // it. A stylesheet gives null and is left out of the walk.
  return candidates.find((candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate)) ?? null;
}

/** Every source file and package the entry loads before anything else, by static imports. */
function startGraph(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const todo = [resolve(entry)];
  for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
    // A file imported from several places is queued several times; this skip also ends import
    // cycles.
    if (files.has(file)) continue;
    files.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (!specifier!.startsWith('.')) {
        packages.add(specifier!);
        continue;
      }
      const target = resolveModule(file, specifier!);
      if (target) todo.push(target);
    }
  }
  return { files, packages };
}

describe('what the start loads', () => {
  const { files, packages } = startGraph('src/main.tsx');
  const sources = [...files].map((file) => relative(process.cwd(), file));

  it('holds none of the controllers or screens that come with a route', () => {
    const withARoute = sources.filter((file) =>
      /controllers\/(create_survey|survey_draft|my_surveys|after_survey_image_uploading|profile|outbox|login)_controller\.ts$|ui\/(layouts|pages\/(?!splash|unknown_route))/.test(
        file,
      ),
    );
    expect(withARoute).toEqual([]);
  });

  it('holds neither the archive library nor the hosts of dialogs and snack bars', () => {
    const hosts = [...packages].filter((name) =>
      /^(fflate|leaflet|@mui\/material\/(Dialog|Drawer|Modal|Snackbar|Slide|TextField|Popover))$/.test(name),
    );
    expect(hosts).toEqual([]);
    expect(
      sources.filter((file) => /ui\/shell\/(overlay_host|snackbar_host|overlays)\.tsx$/.test(file)),
    ).toEqual([]);
  });
});
