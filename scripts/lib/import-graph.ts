// The import graph of the source tree: which module imports which, its circles, and arrows that cross
// a boundary the layout forbids. Run: npx tsx scripts/lib/import-graph.ts  (exits 1 on a finding)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { isMain, projectRoot } from './project.ts';

/** Module path (relative to the root, "/"-separated) → the modules it imports. */
export type ImportGraph = Map<string, string[]>;

const specifiers = /(?:^|[\s;])(?:import|export)\s[^'"]*?\sfrom\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The relative module paths a source text imports, type-only imports included. */
export function importsOf(text: string): string[] {
  const found: string[] = [];
  for (const match of text.replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '').matchAll(specifiers)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (specifier.startsWith('.')) found.push(specifier);
  }
  return found;
}

function modulesBelow(root: string, folder: string): string[] {
  const full = resolve(root, folder);
  if (!existsSync(full)) return [];
  return readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : modulesBelow(root, path);
    return /\.(ts|mjs|js)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path.split('\\').join('/')] : [];
  });
}

/** The graph of every script module under the folders; imports of other files (JSON, templates, styles) are left out. */
export function readImportGraph(root = projectRoot, folders = ['src', 'scripts', 'tests']): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const module of folders.flatMap((folder) => modulesBelow(root, folder))) {
    const targets = importsOf(readFileSync(resolve(root, module), 'utf8'))
      .map((specifier) => relative(root, resolve(root, dirname(module), specifier.replace(/\?.*$/, ''))).split('\\').join('/'))
      .filter((target) => /\.(ts|mjs|js)$/.test(target));
    graph.set(module, [...new Set(targets)]);
  }
  return graph;
}

/** Every circle of imports, each as the modules on it (strongly connected components of two or more, or a self-import). */
export function importCircles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (module: string) => {
    index.set(module, counter);
    low.set(module, counter);
    counter += 1;
    stack.push(module);
    onStack.add(module);
    for (const target of graph.get(module) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(module, Math.min(low.get(module)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(module, Math.min(low.get(module)!, index.get(target)!));
      }
    }
    if (low.get(module) === index.get(module)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== module);
      if (component.length > 1 || (graph.get(module) ?? []).includes(module)) circles.push(component.sort());
    }
  };
  for (const module of [...graph.keys()].sort()) if (!index.has(module)) visit(module);
  return circles.sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** Imports from a module under `from` of one under `to`, as "importer -> imported"; test modules are left out. */
export function crossings(graph: ImportGraph, from: string, to: string): string[] {
  const isTest = (module: string) => /\.test\.ts$|-fixture\.ts$|\/testing\//.test(module);
  return [...graph]
    .filter(([module]) => module.startsWith(`${from}/`) && !isTest(module))
    .flatMap(([module, targets]) => targets.filter((target) => target.startsWith(`${to}/`)).map((target) => `${module} -> ${target}`));
}

if (isMain(import.meta.url)) {
  const graph = readImportGraph();
  const circles = importCircles(graph);
  const dataToCore = crossings(graph, 'src/data', 'src/core');
  const arrows = [...graph.values()].reduce((sum, targets) => sum + targets.length, 0);
  console.log(`${graph.size} modules, ${arrows} imports`);
  console.log(circles.length === 0 ? 'no import circle' : `import circles:\n${circles.map((circle) => `  ${circle.join(' <-> ')}`).join('\n')}`);
  console.log(dataToCore.length === 0 ? 'no import from src/data of src/core' : `src/data imports src/core:\n  ${dataToCore.join('\n  ')}`);
  process.exitCode = circles.length > 0 || dataToCore.length > 0 ? 1 : 0;
}
