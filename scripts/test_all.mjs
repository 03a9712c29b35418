// Every check of the project, ending with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const outDir = 'test-results';
// Old reports must go first: a suite that dies before writing its JSON would otherwise be counted
// from the previous run's file.
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  // A command that could not start or was killed by a signal has a null status, so it counts as
  // failed too.
  return { ok: r.status === 0, secs };
}

/**
 * Counts the whole command as one pass or one failure, whereas vitestSuite adds the number of
 * single tests.
 */
function check(label, cmd, args, env) {
  const { ok, secs } = run(label, cmd, args, env);
  if (ok) passed += 1;
  else failed += 1;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${label} (${secs} s)`);
}

function vitestSuite(label, cmd, args, jsonFile, env) {
  const { ok, secs } = run(
    label,
    cmd,
    [...args, '--reporter=default', '--reporter=json', `--outputFile.json=${jsonFile}`],
    env,
  );
  let p = 0;
  let f = 0;
  const details = [];
  if (existsSync(jsonFile)) {
    const report = JSON.parse(readFileSync(jsonFile, 'utf8'));
    p = report.numPassedTests ?? 0;
    f = report.numFailedTests ?? 0;
    for (const file of report.testResults ?? []) {
      for (const t of file.assertionResults ?? []) {
        if (t.status === 'failed')
          details.push(`     failed: ${file.name.replace(`${process.cwd()}/`, '')} > ${t.fullName}`);
      }
      // A file that breaks while loading has no test results to list, so it is named here by
      // itself.
      if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) {
        details.push(`     failed to run: ${file.name.replace(`${process.cwd()}/`, '')}`);
      }
    }
    // A suite can exit with an error though no test failed, for instance when a file does not
    // load. Counting one failure keeps the total, and with it the exit code, from reporting
    // success.
    if (!ok && f === 0) f = 1;
  } else if (!ok) {
    // Without a report there are no test counts, so the failed command itself stands as one
    // failure.
    f = 1;
  }
  passed += p;
  failed += f;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${label}: ${p} passed, ${f} failed (${secs} s)`, ...details);
}

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['biome', 'ci', '--colors=off', '.']);
check('import circles', 'node', ['scripts/check_import_cycles.mjs']);
vitestSuite('unit tests', 'npx', ['vitest', 'run'], `${outDir}/unit.json`);
check('release build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
vitestSuite('browser tests', 'node', ['test/e2e/run.mjs'], `${outDir}/e2e.json`);

console.log('\n=== summary');
for (const line of summary) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
// A failed step does not stop the later ones; the exit code reflects them all here.
process.exit(failed === 0 ? 0 : 1);
