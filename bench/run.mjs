// Runs every bench/*.bench.ts in name order with tsx, then the render-count benchmarks
// (bench/*.bench.tsx) under Jest with bench/jest.bench.config.js, and passes their output through.
// The exports the benchmarks build go to one temporary folder, shared by them and removed at the end.
// Arguments pick benchmarks by name: `npm run bench -- startup redraws`; `--readme` writes the
// figures printed into the README's performance table (bench/readmeTable.ts).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const writeReadme = process.argv.includes('--readme');
const picks = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const picked = (name) => picks.length === 0 || picks.some((pick) => name.includes(pick));
const scripts = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts') && picked(name))
  .sort();
const renderBenches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.tsx') && picked(name))
  .sort();

const workDir = mkdtempSync(join(tmpdir(), 'korvel-bench-'));
const results = join(workDir, 'results.jsonl');
const env = { ...process.env, BENCH_WORK_DIR: workDir, BENCH_RESULTS: results };
let failed = false;

function run(args, options = {}) {
  const result = spawnSync('npx', args, { stdio: 'inherit', env, ...options });
  if (result.status !== 0) failed = true;
  return result;
}

try {
  for (const name of scripts) {
    console.log(`\n== ${name}`);
    run(['tsx', join(here, name)]);
  }
  for (const name of renderBenches) {
    console.log(`\n== ${name}`);
    const report = join(workDir, `${name}.json`);
    // Jest's own output only when it fails; the figures come from the report it leaves.
    const jest = spawnSync(
      'npx',
      ['jest', '--config', join(here, 'jest.bench.config.js'), '--runInBand', join(here, name)],
      { env: { ...env, REDRAWS_REPORT: report }, encoding: 'utf8' },
    );
    if (jest.status !== 0) {
      failed = true;
      process.stdout.write(jest.stdout);
      process.stderr.write(jest.stderr);
      continue;
    }
    run(['tsx', join(here, 'support', 'redrawReport.ts'), report]);
  }
  if (scripts.length + renderBenches.length === 0) console.log('No benchmarks found.');
  else if (writeReadme) run(['tsx', join(here, 'readmeTable.ts'), results]);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
