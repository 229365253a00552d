import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from './project.ts';
import { crossings, importCircles, importsOf, readImportGraph, type ImportGraph } from './import-graph.ts';

describe('the import graph of the tree', () => {
  const graph = readImportGraph();

  it('has no import circle and no import of the core from the data tables', () => {
    expect(graph.size).toBeGreaterThan(100);
    expect(importCircles(graph)).toEqual([]);
    expect(crossings(graph, 'src/data', 'src/core')).toEqual([]);
  });

  it('keeps the core below the screens: no module of src/core imports one of src/screens or builds a page', () => {
    expect(crossings(graph, 'src/core', 'src/screens')).toEqual([]);
    const builders = [...graph.keys()]
      .filter((path) => path.startsWith('src/core/') && !/\.test\.ts$|\/testing\//.test(path))
      .filter((path) => /\bcreateElement\(|\.innerHTML\b|\.append(Child)?\(|\.replaceChildren\(/.test(readFileSync(resolve(projectRoot, path), 'utf8')));
    expect(builders).toEqual([]);
  });
});

describe('reading imports', () => {
  it('finds every form of a relative import, and only those', () => {
    const text = [
      "import { describe } from 'vitest';",
      "import type { A } from './a.ts';",
      'import {',
      '  b,',
      '  c,',
      "} from '../b.ts';",
      "export { d } from './d.ts';",
      "export * from './e.ts';",
      "import './style.css';",
      "const lazy = import('./f.ts');",
      "// import { old } from './gone.ts';",
      "import template from './page.html?url';",
    ].join('\n');
    expect(importsOf(text)).toEqual(['./a.ts', '../b.ts', './d.ts', './e.ts', './style.css', './f.ts', './page.html?url']);
  });
});

describe('finding circles and crossings', () => {
  const graph: ImportGraph = new Map([
    ['scripts/build-data.ts', ['scripts/plans/build.ts', 'scripts/lib/project.ts']],
    ['scripts/plans/build.ts', ['scripts/plans/compact.ts']],
    ['scripts/plans/compact.ts', ['scripts/build-data.ts']],
    ['scripts/lib/project.ts', []],
    ['src/data/self.ts', ['src/data/self.ts']],
    ['src/data/tables.ts', ['src/core/model.ts', 'src/data/self.ts']],
    ['src/data/tables.test.ts', ['src/core/testing/fakes.ts']],
    ['src/core/model.ts', ['src/data/tables.ts']],
  ]);

  it('names each circle once, a self-import too', () => {
    expect(importCircles(graph)).toEqual([
      ['scripts/build-data.ts', 'scripts/plans/build.ts', 'scripts/plans/compact.ts'],
      ['src/core/model.ts', 'src/data/tables.ts'],
      ['src/data/self.ts'],
    ]);
  });

  it('lists the arrows across a boundary, leaving test modules out', () => {
    expect(crossings(graph, 'src/data', 'src/core')).toEqual(['src/data/tables.ts -> src/core/model.ts']);
  });
});
