/*
 * Runs the edit-distance and partial-ratio timing through Vite's module runner.
 */
import { runnerImport } from 'vite';
const { module } = await runnerImport('/work/wt/i29/scripts/bench/profMatching.ts', { configFile: false });
await module.main();
