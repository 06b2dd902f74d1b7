// The whole test run: data build, type check, lint, unit tests, production build, browser tests.
// Ends with one plain line "total: N passed, N failed, N skipped" read by CI, and exits non-zero when
// any step failed or no test ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
const steps = [];

function run(label, command, args) {
  const started = Date.now();
  console.log(`\n=== ${label}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  steps.push({ label, ok, seconds: (Date.now() - started) / 1000 });
  return ok;
}

function counts(file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const failures = [];
  // A file whose hooks or loading failed skips its tests, so none of them counts as failed: count the file.
  let failedFiles = 0;
  for (const suite of report.testResults ?? []) {
    const where = suite.name.replace(`${process.cwd()}/`, '');
    const tests = suite.assertionResults ?? [];
    for (const test of tests) {
      if (test.status === 'failed')
        failures.push(`${where} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    }
    if (suite.status === 'failed' && !tests.some((test) => test.status === 'failed')) {
      failedFiles++;
      failures.push(
        `${where}: ${firstLine(suite.message) || 'the file failed outside its tests (a hook or its loading)'}`,
      );
    }
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + failedFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    failures,
  };
}

const firstLine = (text = '') => text.split('\n')[0].slice(0, 300);

function vitest(label, config, report) {
  rmSync(report, { force: true });
  const args = ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`];
  if (config) args.push('--config', config);
  return run(label, bin('vitest'), args);
}

mkdirSync('reports', { recursive: true });
const dataOk = run('data', 'node', ['scripts/build-data.mjs']);
run('typecheck', bin('tsc'), ['--noEmit']);
run('lint', bin('biome'), ['check', '.']);
run('layers', 'node', ['scripts/layers/checkLayers.mjs']);
if (dataOk) vitest('unit', null, 'reports/unit.json');
const built =
  dataOk &&
  run('build', bin('vite'), ['build']) &&
  // Test-only pages for browser tests, built beside the app into dist-e2e/ and dist-e2e-zipformer/, never into dist/.
  run('test pages', bin('vite'), ['build', '--config', 'e2e/pages/vite.config.ts']) &&
  run('zipformer test page', bin('vite'), ['build', '--config', 'e2e/pages/zipformer-session/vite.config.ts']);
if (built) vitest('browser', 'vitest.e2e.config.ts', 'reports/e2e.json');

const total = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
for (const file of ['reports/unit.json', 'reports/e2e.json']) {
  const c = counts(file);
  if (!c) continue;
  total.passed += c.passed;
  total.failed += c.failed;
  total.skipped += c.skipped;
  failures.push(...c.failures);
}

// Repeated at the end, where a log cut to its tail still shows them.
if (failures.length > 0) console.log(`\n=== failed tests\n${failures.join('\n')}`);
console.log('\n=== summary');
for (const s of steps) console.log(`${s.ok ? 'ok    ' : 'FAILED'} ${s.label} (${s.seconds.toFixed(1)} s)`);
const stepFailed = steps.some((s) => !s.ok);
console.log(`total: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(stepFailed || total.failed > 0 || total.passed === 0 ? 1 : 0);
