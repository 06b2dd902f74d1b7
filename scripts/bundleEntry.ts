import { build } from 'vite';

export interface StandaloneEntry {
  root: string;
  /** Absolute path of the entry module. */
  input: string;
  format: 'iife' | 'es';
  fileName: string;
  target: string | string[] | false;
  define?: Record<string, string>;
  /** Names the bundle in the error when it yields no entry chunk. */
  label: string;
}

/**
 * Bundles one entry on its own, in memory, and returns its code: the offline worker and the capture
 * processor are loaded as single scripts at fixed paths and must not share chunks with the app.
 */
export async function bundleStandaloneEntry(entry: StandaloneEntry): Promise<string> {
  const output = await build({
    configFile: false,
    envDir: false,
    root: entry.root,
    publicDir: false,
    logLevel: 'warn',
    define: entry.define,
    build: {
      write: false,
      target: entry.target === false ? 'es2022' : entry.target,
      minify: true,
      modulePreload: false,
      rolldownOptions: { input: entry.input, output: { format: entry.format, entryFileNames: entry.fileName } },
    },
  });
  for (const out of Array.isArray(output) ? output : [output]) {
    if (!('output' in out)) continue;
    const chunk = out.output.find((item) => item.type === 'chunk' && item.isEntry);
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`${entry.label}: the bundle has no entry chunk`);
}
