/*
 * Reads the platform sources as text, collects the module names they import, and checks the
 * resulting graph by file name. Type imports and re-exports count as edges like any other import.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Each platform module is an interface file that imports nothing, implementations that import the
// interface, and one file that chooses between them. These checks keep the arrows running one way.

const here = dirname(fileURLToPath(import.meta.url));
const sources = readdirSync(here).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));

function importsOf(file: string): string[] {
  const text = readFileSync(join(here, file), 'utf8');
  const found: string[] = [];
  // Excluding quotes and semicolons keeps a match inside one statement, while still letting an
  // import list run over several lines. Only single-quoted module names are found.
  for (const m of text.matchAll(/^\s*(?:import|export)[^'";]*?from\s+'([^']+)'/gm)) found.push(m[1]!);
  for (const m of text.matchAll(/^\s*import\s+'([^']+)'/gm)) found.push(m[1]!);
  return found;
}

/** Platform files this one imports, by file name. */
function localEdges(file: string): string[] {
  return importsOf(file)
    .filter((spec) => spec.startsWith('./'))
    .map((spec) => {
      const base = resolve(here, spec).slice(here.length + 1);
      // A name with no source file is kept as `.ts`; it has no entry in the graph, so the walk
      // ends there.
      return sources.find((f) => f === `${base}.ts` || f === `${base}.tsx`) ?? `${base}.ts`;
    });
}

describe('platform module imports', () => {
  it('keeps every interface file free of imports', () => {
    const typesFiles = sources.filter((f) => f.endsWith('.types.ts'));
    // Without this, an empty list would pass the next check with nothing examined.
    expect(typesFiles.length).toBeGreaterThan(0);
    expect(typesFiles.filter((f) => importsOf(f).length > 0)).toEqual([]);
  });

  it('has no import circle', () => {
    const graph = new Map(sources.map((f) => [f, localEdges(f)]));
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const path: string[] = [];
    const visit = (file: string): void => {
      if (state.get(file) === 'done') return;
      if (state.get(file) === 'open') {
        // Meeting a file that is still open closes a circle. With the path a, b, c and an import
        // from c to b, the slice starts at b and gives 'b -> c -> b'.
        circles.push([...path.slice(path.indexOf(file)), file].join(' -> '));
        return;
      }
      state.set(file, 'open');
      path.push(file);
      for (const next of graph.get(file) ?? []) visit(next);
      path.pop();
      state.set(file, 'done');
    };
    for (const file of sources) visit(file);
    expect(circles).toEqual([]);
  });

  it('lets no implementation import the file that chooses it', () => {
    const wrong = sources
      .filter((f) => /\.(web|double|native)\.ts$/.test(f))
      .filter((f) => {
        // Turns 'launcher.web.ts' into 'launcher.ts', the name of the choosing file.
        const module = f.replace(/\.(web|double|native)\.ts$/, '.ts');
        return localEdges(f).includes(module);
      });
    expect(wrong).toEqual([]);
  });
});
