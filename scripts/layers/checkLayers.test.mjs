/*
 * Builds small module trees on disk and compares the exact fault strings that checkLayers returns
 * for them. Each test calls `tree` once. It stores the new temporary folder in the shared `root`,
 * and the afterEach hook deletes that folder, so a second call within one test would leave the
 * first folder behind. The checker reads the modules as text and never runs them, so the imported
 * names need not exist.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers } from './checkLayers.mjs';

let root;
/** A small src/ tree of modules that hold nothing but the given import lines. */
function tree(files) {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, imports] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), `${imports.join('\n')}\nexport const x = 1;\n`);
  }
  return root;
}
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('checkLayers', () => {
  // The rooms prayer and remembrance share a level, so an import between them is allowed. main.tsx
  // lies outside every room, so its import is not compared by level at all.
  it('passes imports that run down, stay in one room or cross rooms of one level', () => {
    const faults = checkLayers(
      tree({
        'platform/store.ts': [],
        'ui/i18n/text.ts': ["import { x } from '../../platform/store';"],
        'quran/tables.ts': ["import { x } from '../ui/i18n/text';", "import type { y } from './keys';"],
        'quran/keys.ts': [],
        'remembrance/adhkar.tsx': ["import { x } from '../prayer/worship';"],
        'prayer/worship.ts': ["export { x } from '../quran/tables';"],
        'shell/home.tsx': ["const lazy = () => import('../coach/dash');"],
        'coach/dash.ts': [],
        'main.tsx': ["import { x } from './shell/home';"],
      }),
    );
    expect(faults).toEqual([]);
  });

  // The whole list is compared, so an extra fault fails a case too. In the three-module cycle the
  // rooms share one level, so no upward import is reported beside it. Members are sorted within a
  // cycle, which keeps the expected text independent of visiting order.
  it.each([
    [
      'a room importing one above it',
      { 'quran/reader.ts': ["import { x } from '../shell/backup';"], 'shell/backup.ts': [] },
      ['quran/reader.ts imports shell/backup.ts: quran is below shell'],
    ],
    [
      'a dynamic import that runs up',
      { 'ui/chrome.tsx': ["const m = import('../quran/search');"], 'quran/search.ts': [] },
      ['ui/chrome.tsx imports quran/search.ts: ui is below quran'],
    ],
    [
      'a cycle inside one room',
      {
        'engine/protocol.ts': ["import type { C } from './flow/correction';"],
        'engine/flow/correction.ts': ["import type { M } from '../protocol';"],
      },
      ['import cycle: engine/flow/correction.ts <-> engine/protocol.ts'],
    ],
    [
      'a cycle round three modules of one level',
      {
        'coach/a.ts': ["import { x } from '../prayer/b';"],
        'prayer/b.ts': ["import { x } from '../remembrance/c';"],
        'remembrance/c.ts': ["import { x } from '../coach/a';"],
      },
      ['import cycle: coach/a.ts <-> prayer/b.ts <-> remembrance/c.ts'],
    ],
  ])('finds %s', (_name, files, expected) => {
    expect(checkLayers(tree(files))).toEqual(expected);
  });
});
