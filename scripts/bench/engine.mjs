// Runs the whole-engine benchmark (TypeScript) through Vite's module runner.
// Usage: npm run bench:engine [-- places [seconds]], npm run bench:engine -- long [tracking|correction] [record]
// or npm run bench:engine -- fastconformer [seconds]
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./engineBench.ts', import.meta.url).pathname, { configFile: false });
await module.main(process.argv.slice(2));
