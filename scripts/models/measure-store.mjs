// Times writing and reading a model-sized value in Chromium's IndexedDB, stored as an ArrayBuffer and
// as a Blob (the bytes are only usable once read back into an ArrayBuffer).
// Run: node scripts/models/measure-store.mjs [megabytes=69] [rounds=3]
import { createServer } from 'node:http';
import { launchChromium } from '../../e2e/chromium.mjs';

/**
 * Compares two ways of keeping a large value in IndexedDB by timing them inside a real Chromium
 * page. A one-page local server provides the origin, the page runs the rounds and collects one row
 * per round and kind, and the script prints the rows. Megabytes are decimal, so the default 69
 * means 69,000,000 bytes.
 */
const megabytes = Number(process.argv[2] ?? 69);
const rounds = Number(process.argv[3] ?? 3);
/**
 * IndexedDB needs a page with a real origin, which a blank page lacks; the content itself does not
 * matter.
 */
const server = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html' });
  res.end('<!doctype html><title>measure</title>');
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  // This function runs in the browser and cannot see the script's variables, so size and rounds go
  // in as one array and plain rows come back.
  const results = await page.evaluate(
    async ([bytes, rounds]) => {
      const req = (r) =>
        new Promise((ok, fail) => {
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
      const open = () => {
        const r = indexedDB.open('measure-models', 1);
        // Fires only when the database is first created. The store has no key path, so each put
        // passes its key, the kind, explicitly.
        r.onupgradeneeded = () => r.result.createObjectStore('models');
        return req(r);
      };
      // Resolves on the transaction's completion, not the request's success, so a write time
      // includes the commit. When fn returns a promise, as the reads do, resolving with it passes
      // on the value it yields.
      const tx = (db, mode, fn) =>
        new Promise((ok, fail) => {
          const t = db.transaction('models', mode);
          const out = fn(t.objectStore('models'));
          t.oncomplete = () => ok(out);
          t.onerror = () => fail(t.error);
        });
      const source = new Uint8Array(bytes);
      // getRandomValues accepts at most 65,536 bytes a call, so the buffer is filled in slices;
      // 69,000,000 bytes take 1053 calls, the last for 56,128 bytes.
      for (let i = 0; i < bytes; i += 65536) crypto.getRandomValues(source.subarray(i, Math.min(bytes, i + 65536)));
      const rows = [];
      for (let round = 0; round < rounds; round++) {
        for (const kind of ['arraybuffer', 'blob']) {
          const db = await open();
          // The downloaded bytes sit in one ArrayBuffer; making the Blob from it is part of its write.
          const downloaded = source.buffer.slice(0);
          let t0 = performance.now();
          const value = kind === 'blob' ? new Blob([downloaded]) : downloaded;
          await tx(db, 'readwrite', (s) => s.put(value, kind));
          const write = performance.now() - t0;
          db.close();
          // The read goes through a newly opened connection, and opening it stays outside the
          // timing.
          const db2 = await open();
          t0 = performance.now();
          const got = await tx(db2, 'readonly', (s) => req(s.get(kind)));
          const stored = await got;
          const read = performance.now() - t0;
          t0 = performance.now();
          // A stored Blob comes back as a handle whose bytes are read only here, while an
          // ArrayBuffer is already usable; only readTotal compares the two fairly.
          const buffer = kind === 'blob' ? await stored.arrayBuffer() : stored;
          const toBytes = performance.now() - t0;
          const view = new Uint8Array(buffer);
          // A spot check of the length and the first and last bytes, not a full comparison.
          const same = view.length === bytes && view[0] === source[0] && view[bytes - 1] === source[bytes - 1];
          t0 = performance.now();
          // Times a second get without converting to bytes, the cost of merely finding the entry.
          await tx(db2, 'readonly', (s) => req(s.get(kind)));
          const presence = performance.now() - t0;
          db2.close();
          rows.push({ round, kind, write, read, toBytes, readTotal: read + toBytes, presence, same });
        }
      }
      return rows;
    },
    [megabytes * 1_000_000, rounds],
  );
  for (const r of results) {
    console.log(
      `${r.kind.padEnd(11)} round ${r.round}: write ${r.write.toFixed(0)} ms, get ${r.read.toFixed(0)} ms, ` +
        `to bytes ${r.toBytes.toFixed(0)} ms, read total ${r.readTotal.toFixed(0)} ms, ` +
        `presence get ${r.presence.toFixed(0)} ms, intact ${r.same}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
