// Runs the FastConformer matching benchmark (TypeScript) through Vite's module runner.
// Usage: npm run bench:matching [-- runs]
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./matchingBench.ts', import.meta.url).pathname, { configFile: false });
await module.main(process.argv.slice(2));
