import { linkSync, mkdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { allShellPaths } from '../src/app/paths';

/** The file a shell for `path` is written to inside `outDir`: "/" is index.html, "/page/3" page/3/index.html. */
export function shellFile(outDir: string, path: string): string {
  return path === '/' ? join(outDir, 'index.html') : join(outDir, path.slice(1), 'index.html');
}

/**
 * After the build, copies the built index.html to every screen path, so a static host serves each of
 * them with 200 and no rewrite rules. Also turns the per-page font copies into hard links of one file:
 * the data build writes one font at 604 paths and the public-dir copy would otherwise cost 40 MB.
 */
export function shellPages(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vellaru-shell-pages',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const shell = readFileSync(join(outDir, 'index.html'));
      for (const path of allShellPaths()) {
        if (path === '/') continue;
        const file = shellFile(outDir, path);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, shell);
      }
      // Static hosts answer unknown paths with 404.html: the shell then shows the not-found screen.
      writeFileSync(join(outDir, '404.html'), shell);
      linkSameFonts(join(outDir, 'fonts', 'v4-tajweed'));
    },
  };
}

function linkSameFonts(dir: string): void {
  const first = join(dir, 'p1.woff2');
  let base: Buffer;
  try {
    base = readFileSync(first);
  } catch {
    return;
  }
  for (let n = 2; n <= 604; n++) {
    const file = join(dir, `p${n}.woff2`);
    try {
      if (statSync(file).size !== base.length || !readFileSync(file).equals(base)) continue;
      unlinkSync(file);
      linkSync(first, file);
    } catch {
      // a missing or different font stays as it is
    }
  }
}
