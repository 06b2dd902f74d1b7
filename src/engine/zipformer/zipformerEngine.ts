// The recognition worker's builder for the engine name "zipformer".

import type { EngineAdapter, EngineBuilder } from '../engineBuilder';
import { ZipformerSession } from './session';

/** The CPU execution provider of ONNX Runtime for the web. */
const CPU_PROVIDERS = ['wasm'];

export const buildZipformerEngine: EngineBuilder = async ({ runtime, modelBytes, assets, verses, options }) => {
  const session = await ZipformerSession.create({
    runtime,
    modelBytes,
    corpus: assets.corpus,
    verses,
    executionProviders: CPU_PROVIDERS,
    options: { stayOnSurah: !options.anywhere },
  });
  session.setMode(options.trackOnly ? 'tracking' : 'correction');
  const adapter: EngineAdapter = {
    startAt: (surah, ayah) => session.startAt(surah, ayah, 0),
    listen: () => session.reset(),
    feed: (samples) => session.feed(samples),
    stop: () => session.stop(),
    setMode: (mode) => session.setMode(mode),
    correct: (action) => session.correct(action),
  };
  return adapter;
};
