// Runs the runner benchmark (TypeScript) through Vite's module runner.
// Usage: npm run bench:runner [-- seconds-of-audio]
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./runnerBench.ts', import.meta.url).pathname, { configFile: false });
await module.main(process.argv.slice(2));
