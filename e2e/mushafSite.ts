// The mushaf test page (built into dist-e2e/) served beside the built app's data files and page fonts,
// from a temporary folder of links, so the page reads the generated layout exactly as the app would.
import { mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PROJECT_ROOT, type StaticServer, startStaticServer } from './servers/static';

export const MUSHAF_PAGE = '/mushaf.html';

export interface MushafSite {
  server: StaticServer;
  close(): Promise<void>;
}

export async function startMushafSite(): Promise<MushafSite> {
  const root = mkdtempSync(join(tmpdir(), 'vellaru-mushaf-'));
  const testPages = join(PROJECT_ROOT, 'dist-e2e');
  for (const name of readdirSync(testPages)) symlinkSync(join(testPages, name), join(root, name));
  for (const name of ['data', 'fonts']) symlinkSync(join(PROJECT_ROOT, 'dist', name), join(root, name));
  const server = await startStaticServer({ root });
  return {
    server,
    async close() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
