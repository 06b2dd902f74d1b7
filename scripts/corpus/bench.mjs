// `npm run bench:corpus`: times the corpus index and the surah tracker on the generated whole-Quran
// phoneme corpus, in Node. Loads the TypeScript engine through Vite's module runner.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./benchCorpus.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'error',
});
module.runBenchmark();
