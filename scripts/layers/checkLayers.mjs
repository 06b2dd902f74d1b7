// Checks the layering of src/: a module imports only from its own room or a room below it, and no
// modules import each other in a cycle. Run by the test command; prints each fault and exits 1.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Rooms from the bottom up; rooms on one level may import each other (the cycle check still holds). */
export const LEVELS = [
  ['platform'],
  ['ui'],
  ['quran'],
  ['engine'],
  ['coach', 'prayer', 'remembrance'],
  ['shell'],
  ['app'],
];

const SOURCE = /\.(ts|tsx|mts|mjs|js)$/;
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])(\.{1,2}\/[^'"]+)\1/g;
const EXTENSIONS = ['', '.ts', '.tsx', '.mts', '.mjs', '.js', '/index.ts', '/index.tsx'];

function listFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listFiles(path));
    else if (SOURCE.test(name)) out.push(path);
  }
  return out;
}

/** The level of a file's room, or null for files outside every room (the entry at the top of src/). */
function levelOf(root, file) {
  const room = relative(root, file).split(/[\\/]/)[0];
  const level = LEVELS.findIndex((rooms) => rooms.includes(room));
  return level < 0 ? null : { room, level };
}

/** The relative imports of every source file under `root`, resolved to files. */
export function importGraph(root) {
  const files = listFiles(root);
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const targets = [];
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(SPECIFIER)) {
      const base = resolve(dirname(file), match[2]);
      const target = EXTENSIONS.map((ext) => base + ext).find((candidate) => known.has(candidate));
      if (target) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

export function upwardImports(root, graph) {
  const faults = [];
  for (const [file, targets] of graph) {
    const from = levelOf(root, file);
    if (!from) continue;
    for (const target of targets) {
      const to = levelOf(root, target);
      if (to && to.level > from.level) {
        faults.push(`${relative(root, file)} imports ${relative(root, target)}: ${from.room} is below ${to.room}`);
      }
    }
  }
  return faults;
}

/** Every group of modules that import each other, directly or round a loop (Tarjan's components). */
export function importCycles(root, graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (start) => {
    // Iterative, so a long chain of imports cannot overflow the call stack.
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const targets = graph.get(node) ?? [];
      if (i < targets.length) {
        frame[1]++;
        const next = targets[i];
        if (!index.has(next)) {
          index.set(next, counter);
          low.set(next, counter++);
          stack.push(next);
          onStack.add(next);
          work.push([next, 0]);
        } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), index.get(next)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        const selfImport = group.length === 1 && (graph.get(node) ?? []).includes(node);
        if (group.length > 1 || selfImport) cycles.push(group.map((f) => relative(root, f)).sort());
      }
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles.map((group) => `import cycle: ${group.join(' <-> ')}`);
}

export function checkLayers(root) {
  const graph = importGraph(root);
  return [...upwardImports(root, graph), ...importCycles(root, graph)];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'src');
  const faults = checkLayers(root);
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) {
    console.error(
      `${faults.length} layering fault(s); rooms from the bottom: ${LEVELS.map((l) => l.join('/')).join(' -> ')}`,
    );
    process.exit(1);
  }
  console.log(`layers: ${importGraph(root).size} modules, imports run down, no cycle`);
}
