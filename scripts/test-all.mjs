// @ts-check
// Every test layer in turn; ends with one line "N passed, N failed" summing them. A failing layer fails the run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const REPORTS = '.reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

/** @param {string} cmd @param {string[]} args */
function run(cmd, args) {
  console.log(`\n=== ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  console.log(`=== exit ${r.status} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return r.status ?? 1;
}

/** @param {string} file @returns {any} */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
/** A check that is one test: the type check, the lint, the production build. */
function check(/** @type {string} */ cmd, /** @type {string[]} */ args) {
  if (run(cmd, args) === 0) passed += 1;
  else failed += 1;
}
/** A vitest run, counted from its JSON report. */
function vitest(/** @type {string} */ name, /** @type {string[]} */ projects) {
  const out = `${REPORTS}/${name}.json`;
  const args = ['vitest', 'run', ...projects.flatMap((p) => ['--project', p]), '--reporter=default', '--reporter=json', `--outputFile.json=${out}`];
  const status = run('npx', args);
  const report = readJson(out);
  if (!report) {
    failed += 1;
    return;
  }
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  if (status !== 0 && (report.numFailedTests ?? 0) === 0) failed += 1;
}

check('npx', ['tsc', '-b']);
check('npx', ['eslint', '.', '--max-warnings=0']);
vitest('unit', ['node', 'jsdom']);
vitest('browser', ['browser']);
check('npm', ['run', '--silent', 'build']);

const e2eOut = `${REPORTS}/e2e.json`;
const e2eStatus = run('npx', ['playwright', 'test']);
const e2e = readJson(e2eOut);
if (!e2e) {
  failed += 1;
} else {
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
  failed += e2e.stats?.unexpected ?? 0;
  if (e2eStatus !== 0 && (e2e.stats?.unexpected ?? 0) === 0) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
