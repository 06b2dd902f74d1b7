// The Zipformer engine in Chromium through the built recognition worker (test build:
// e2e/pages/zipformer-session/vite.config.ts): the audio-coded model and the generated corpus are the
// catalogue's files, downloaded from the app's origin, verified and stored; the audio encodes the
// phonemes of real verses.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VERSES_PATH } from '../../scripts/corpus/generate.mjs';
import { type RecitationPiece, recitationAudio, SECOND, versePieces } from '../../scripts/models/recitationAudio';
import { MODEL_CATALOGUE } from '../../src/engine/models/catalogue';
import type { RecitationEvent } from '../../src/engine/recognitionProtocol';
import { QuranCorpus } from '../../src/engine/zipformer/corpus';
import { launchBrowser, openPage, type PageErrors } from '../browser';
import type { SessionPageApi } from '../pages/zipformer-session/page';
import { PROJECT_ROOT, type StaticServer, startStaticServer } from '../servers/static';

const ROOT = 'dist-e2e-zipformer';
const SPEC = MODEL_CATALOGUE.zipformer;
/**
 * Read from the directory the server below serves, so the phonemes in the audio come from the same
 * corpus file the engine downloads.
 */
const corpus = new QuranCorpus(JSON.parse(readFileSync(join(PROJECT_ROOT, ROOT, SPEC.assets.corpus), 'utf8')));
/**
 * Both ends are included: verses(2, 8, 9) gives [2, 8] and [2, 9].
 */
const verses = (surah: number, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => [surah, from + i] as const);

/**
 * The recitation "baqarah" goes from 2:5 straight to 2:7, which is the skip the last test expects
 * to be raised, and "retry" holds only the missing 2:6. The pieces ending in a pause leave silence
 * after the last verse.
 */
const RECITATIONS: Record<string, RecitationPiece[]> = {
  fatiha: [...versePieces(corpus, verses(1, 1, 7)), { pause: SECOND }],
  baqarah: [...versePieces(corpus, [...verses(2, 1, 5), [2, 7]]), { pause: SECOND }],
  later: versePieces(corpus, verses(2, 8, 9)),
  retry: [...versePieces(corpus, [[2, 6]]), { pause: 2 * SECOND }],
};

type Seen = ReturnType<SessionPageApi['events']>[number];
type Event<T extends RecitationEvent['type']> = Extract<RecitationEvent, { type: T }>;

// The tests share one page and one worker and run in order: the first leaves the engine ready and
// the others recite to it. The event list keeps growing across them, so each later step notes its
// length first and looks only at what follows.
describe('Zipformer engine in the Chromium recognition worker', () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  let errors: PageErrors;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startStaticServer({ root: ROOT }), launchBrowser()]);
    const records = readFileSync(VERSES_PATH);
    server.setHandler('/data/quran.json', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(records);
    });
    for (const [name, pieces] of Object.entries(RECITATIONS)) {
      const audio = recitationAudio(pieces);
      // A view of the samples' own bytes, four per sample. The offset and length matter because a
      // typed array may cover only part of its buffer.
      const body = Buffer.from(audio.buffer, audio.byteOffset, audio.byteLength);
      server.setHandler(`/audio/${name}.f32`, (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(body);
      });
    }
    ({ page, errors } = await openPage(await browser.newContext()));
    await page.goto(`${server.url}/index.html`);
    // The calls below pass window.session to their function, so nothing may run before the page
    // has set it.
    await page.waitForFunction(() => window.session !== undefined);
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before both variables were assigned.
    await browser?.close();
    await server?.close();
  });

  // The function travels to the page as source text, so it can't use variables or imports of this
  // file. What it needs goes through `arg` as JSON, and a missing argument arrives as null.
  const api = <T, A = undefined>(fn: (s: SessionPageApi, arg: A) => T | Promise<T>, arg?: A): Promise<T> =>
    page.evaluate(`(${fn.toString()})(window.session, ${JSON.stringify(arg ?? null)})`) as Promise<T>;
  const events = () => api((s) => s.events());
  /** Waits until an event after `from` satisfies the test (a function's source, given the event). */
  const waitFor = (from: number, test: string) =>
    page.waitForFunction(
      ([start, source]) => {
        // Only serialisable values reach the page, so the test comes as a string and is compiled
        // there, again at every poll.
        const check = new Function('e', `return (${source})(e)`) as (e: Seen) => boolean;
        return window.session
          ?.events()
          .slice(start as number)
          .some(check);
      },
      [from, test] as const,
      { timeout: 30_000 },
    );
  const of = <T extends RecitationEvent['type']>(seen: Seen[], type: T) =>
    seen.filter((e): e is Event<T> => e.type === type);
  // Order and repeats are kept, so comparing this list also catches a verse matched twice or out
  // of turn.
  const matched = (seen: Seen[]) => of(seen, 'verse_match').map((e) => `${e.surah}:${e.ayah}`);

  it('loads the engine from the stored model, the corpus and the verse records', async () => {
    await api((s) => {
      s.start();
      s.send({ type: 'init', engine: 'zipformer', anywhere: true, trackOnly: false });
    });
    // Waiting for the failures too ends a broken load at once, and the next assertion then shows
    // the failing event instead of a timeout.
    await waitFor(0, `(e) => ['ready', 'error', 'worker-failure'].includes(e.type)`);
    expect((await events()).at(-1)).toEqual({ type: 'ready', engine: 'zipformer' });
    // The exact list means each of the two files is requested once, the model first.
    const fetched = server.requests.filter((r) => r.path.startsWith('/models/')).map((r) => [r.path, r.status]);
    expect(fetched).toEqual([
      [SPEC.model.url, 200],
      [SPEC.assets.corpus, 200],
    ]);
    const stored = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number this opens the database as it stands. Had the engine stored
        // nothing, an empty one would be created and the transaction below would throw for lack of
        // its store.
        const req = indexedDB.open('kestrune-models');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        // Keys are enough here and avoid loading the stored model into the page.
        const req = db.transaction('models').objectStore('models').getAllKeys();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      db.close();
      return keys.map(String).sort();
    });
    // The model's key carries the SHA-256 of its content, computed here from the file on disk,
    // while the corpus is keyed by its path.
    const digest = createHash('sha256')
      .update(readFileSync(join(PROJECT_ROOT, ROOT, SPEC.model.url)))
      .digest('hex');
    expect(stored).toEqual([`asset:${SPEC.assets.corpus}`, `zipformer:${digest}`].sort());
  });

  it('locates al-Fatiha by itself, follows its words and gives the seven verses at stop', async () => {
    const from = (await events()).length;
    await api(async (s) => {
      s.send({ type: 'listen' });
      await s.recite('/audio/fatiha.f32');
      s.send({ type: 'stop' });
    });
    await waitFor(from, `(e) => e.type === 'final_sequence'`);
    const seen = (await events()).slice(from);
    expect(of(seen, 'verse_candidate')[0]?.candidates[0]).toMatchObject({ surah: 1, ayah: 1, source: 'discovery' });
    expect(matched(seen)).toEqual(['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7']);
    const progress = of(seen, 'word_progress');
    // The word index may drop only when the verse changes: 1:2 word 3 followed by 1:3 word 0 is
    // fine, but 1:2 word 3 followed by 1:2 word 2 is collected. The first event has no predecessor
    // and is passed over.
    const backwards = progress.filter((e, i) => {
      const prev = progress[i - 1];
      return prev && prev.surah === e.surah && prev.ayah === e.ayah && e.word_index < prev.word_index;
    });
    expect(backwards).toEqual([]);
    // 1:1 is located once the recitation has gone past it: the first cursor is in 1:2
    expect(progress.at(-1)).toMatchObject({
      surah: 1,
      ayah: 7,
      word_index: 8,
      matched_indices: [0, 1, 2, 3, 4, 5, 6, 7, 8],
    });
    expect(of(seen, 'final_sequence')[0]?.verses.map((v) => `${v.surah}:${v.ayah}`)).toEqual(matched(seen));
    expect(seen.filter((e) => e.type === 'error' || e.type === 'worker-failure')).toEqual([]);
  });

  it('raises the skipped 2:6 after 2:7, ignores audio during the error, and reaches "corrected" on a retry', async () => {
    let from = (await events()).length;
    await api(async (s) => {
      s.send({ type: 'start', surah: 2, ayah: 1 });
      await s.recite('/audio/baqarah.f32');
    });
    await waitFor(from, `(e) => e.type === 'correction'`);
    let seen = (await events()).slice(from);
    // This index stays valid when the events are read again below, because `from` has not moved
    // and new events are added at the end.
    const raised = seen.findIndex((e) => e.type === 'correction');
    const correction = seen[raised] as Event<'correction'>;
    expect(correction.state).toMatchObject({
      phase: 'error',
      issue: { surah: 2, ayah: 6, kind: 'possible_skipped_ayah' },
      resume: { surah: 2, ayah: 7 },
    });
    // 2:7 is matched before the correction appears: the gap is noticed from the verse after it.
    expect(matched(seen.slice(0, raised))).toEqual(['2:1', '2:2', '2:3', '2:4', '2:5', '2:7']);

    // audio sent during the error: nothing but its lag (reported at most once a second)
    await page.waitForTimeout(1100);
    const chunks = await api((s) => s.recite('/audio/later.f32'));
    await api((s) => s.send({ type: 'correct', action: 'retry' }));
    await waitFor(from, `(e) => e.type === 'correction' && e.state.phase === 'retrying'`);
    seen = (await events()).slice(from);
    const retrying = seen.findIndex((e) => e.type === 'correction' && e.state.phase === 'retrying');
    const during = seen.slice(raised + 1, retrying);
    // Comparing sets asks for at least one lag event and no other type, whatever their number.
    expect(new Set(during.map((e) => e.type))).toEqual(new Set(['lag']));
    // Shows that audio really was sent during the error, so the quiet above is not for want of
    // input.
    expect(chunks).toBeGreaterThan(5);

    // Moved past the first error, so the waits and the final list see only the retry's
    // corrections.
    from = (await events()).length;
    await api((s) => s.recite('/audio/retry.f32'));
    await waitFor(from, `(e) => e.type === 'correction' && e.state.phase === 'corrected'`);
    await api((s) => s.send({ type: 'correct', action: 'continue' }));
    await waitFor(from, `(e) => e.type === 'correction' && e.state.phase === 'idle'`);
    seen = (await events()).slice(from);
    // Exactly two corrections are expected, and the outcome is still "corrected" once the phase is
    // back to idle.
    expect(of(seen, 'correction').map((e) => [e.state.phase, e.state.outcome])).toEqual([
      ['corrected', 'corrected'],
      ['idle', 'corrected'],
    ]);
    expect(errors.all()).toEqual([]);
  });
});
