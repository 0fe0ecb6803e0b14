/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { jobCount, runTestFiles } from '../../e2e/support/testFiles';

/**
 * Two levels up from src/test. Runs use it as their working directory, and `name` makes paths
 * relative to it.
 */
const PROJECT_ROOT = path.resolve(__dirname, '../..');

// Test files for the runner: plain node:test files in a folder of their own.
const PASSES = `
import { test } from 'node:test';
test('passes', () => console.log('said by PASSES'));
`;
/**
 * The line is logged before the assertion throws, so there is output to look for although the test
 * fails.
 */
const FAILS = `
import assert from 'node:assert/strict';
import { test } from 'node:test';
test('fails', () => { console.log('said by FAILS'); assert.equal(1, 2); });
`;
// Prints a line, then waits for the other file's first line before printing its last: it passes
// only when both files run at the same time.
const waitsFor = (me: string, other: string) => `
import { appendFileSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
const marks = process.env.MARKS;
test('${me}', async () => {
  console.log('${me} first');
  appendFileSync(marks, '${me}\\n');
  const deadline = Date.now() + 10_000;
  while (!readFileSync(marks, 'utf8').includes('${other}')) {
    if (Date.now() > deadline) throw new Error('${other} never ran beside ${me}');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  console.log('${me} last');
});
`;

/**
 * New for each test and removed after it. It holds the generated test files, the marks file and
 * the recorded durations, so no test sees the times of another.
 */
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'test-files-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function file(name: string, text: string): string {
  const full = path.join(dir, name);
  writeFileSync(full, text);
  return full;
}

/**
 * Runs the files and gathers all the runner writes into one string. Entries in `env` win over
 * those of this process. With no durations.json written beforehand, the run starts without earlier
 * times.
 */
async function run(files: string[], jobs: number, env: Record<string, string> = {}) {
  let output = '';
  const code = await runTestFiles({
    files,
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...env },
    jobs,
    testTimeoutMs: 30_000,
    durationsFile: path.join(dir, 'durations.json'),
    write: (text) => (output += text),
  });
  return { code, output };
}

/**
 * The runner's report and the keys of its durations file both use this relative path, so
 * expectations must build it the same way.
 */
const name = (full: string) => path.relative(PROJECT_ROOT, full);

describe('runTestFiles', () => {
  test('fails the run when one file fails, naming it, and shows what that file said', async () => {
    const passes = file('passes.test.mjs', PASSES);
    const fails = file('fails.test.mjs', FAILS);
    const { code, output } = await run([passes, fails], 2);
    expect(code).toBe(1);
    expect(output).toContain(`━━━ ${name(passes)}: passed`);
    expect(output).toContain(`━━━ ${name(fails)}: FAILED (exit 1)`);
    expect(output).toContain('said by FAILS');
    expect(output).toMatch(/1 of 2 test files passed in .* \(2 at a time\)/);
    // The failed file is named again at the very end, after all the blocks of output.
    expect(output.trimEnd().endsWith(`FAILED ${name(fails)}`)).toBe(true);
  });

  test('passes when every file passes', async () => {
    // Three jobs are allowed but there is one file, so the summary below says 1 at a time.
    const { code, output } = await run([file('passes.test.mjs', PASSES)], 3);
    expect(code).toBe(0);
    expect(output).toMatch(/1 of 1 test files passed in .* \(1 at a time\)/);
  });

  test('runs files side by side and prints each one whole, under its own line', async () => {
    const a = file('a.test.mjs', waitsFor('A', 'B'));
    const b = file('b.test.mjs', waitsFor('B', 'A'));
    // Both files find the shared marks file through MARKS. Run one after the other, the first
    // would wait out its 10 seconds and throw, so exit code 0 proves that they overlapped.
    const { code, output } = await run([a, b], 2, { MARKS: file('marks', '') });
    expect(code).toBe(0);
    // What precedes the first heading is dropped, which leaves one block for each file, starting
    // with its name.
    const blocks = output.split('\n━━━ ').slice(1);
    expect(blocks).toHaveLength(2);
    for (const [me, other] of [
      ['A', 'B'],
      ['B', 'A'],
    ]) {
      const own = blocks.find((block) => block.includes(`${me} first`))!;
      expect(own).toContain(`${me} last`);
      expect(own).not.toContain(`${other} first`);
    }
  });

  test('starts the file that took longest last time first, and keeps the new times', async () => {
    const short = file('short.test.mjs', PASSES);
    const long = file('long.test.mjs', PASSES);
    const durations = path.join(dir, 'durations.json');
    // Seeds times of 10 for short and 5000 for long, plus an entry for a file that is not in this
    // run.
    writeFileSync(
      durations,
      JSON.stringify({ [name(short)]: 10, [name(long)]: 5000, 'e2e/gone.e2e.ts': 1 }),
    );
    // Short is passed first, so only the seeded times can put long ahead. One job at a time makes
    // the order of output the order of starting.
    const { output } = await run([short, long], 1);
    expect(output.indexOf(name(long))).toBeLessThan(output.indexOf(name(short)));
    const kept = JSON.parse(readFileSync(durations, 'utf8'));
    // The entry for e2e/gone.e2e.ts must have been dropped: just the two files that ran remain.
    expect(Object.keys(kept).sort()).toEqual([name(long), name(short)].sort());
  });

  test('starts nothing once stopped, and the files not run fail the run', async () => {
    const stopped = new AbortController();
    // Aborted before the run begins, so no file may start; the one file then counts as not run and
    // the exit code is 1.
    stopped.abort();
    let output = '';
    const code = await runTestFiles({
      files: [file('passes.test.mjs', PASSES)],
      cwd: PROJECT_ROOT,
      env: process.env,
      jobs: 2,
      testTimeoutMs: 30_000,
      durationsFile: path.join(dir, 'durations.json'),
      signal: stopped.signal,
      write: (text) => (output += text),
    });
    expect(code).toBe(1);
    expect(output).toContain('0 of 1 test files passed');
    expect(output).toContain('1 not run');
  });
});

describe('jobCount', () => {
  // A whole number from 1 up is taken as asked, even above the core count (9 on 4 cores). Unset,
  // "0", "many" and "1.5" give the default, which in these rows is the core count but no more than
  // 6: 15 cores give 6, 4 give 4.
  test.each([
    ['2', 15, 2],
    ['9', 4, 9],
    [undefined, 15, 6],
    [undefined, 4, 4],
    [undefined, 1, 1],
    ['0', 4, 4],
    ['many', 15, 6],
    ['1.5', 15, 6],
  ] satisfies [string | undefined, number, number][])(
    'E2E_JOBS %p on %i cores runs %i files at a time',
    (asked, cores, jobs) => {
      expect(jobCount(asked, cores)).toBe(jobs);
    },
  );
});
