// Runs browser test files several at a time, each in a test runner of its own. A file's output is
// held until the file ends and then written whole, so that files running side by side do not mix
// their lines; the run ends with the files that failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

// Each file drives a browser of its own; past six they mostly wait on each other.
export const MAX_JOBS = 6;

/** E2E_JOBS when it is a whole number above 0, else one file per core, at most MAX_JOBS. */
export function jobCount(asked = process.env.E2E_JOBS, cores = availableParallelism()): number {
  const jobs = Number(asked);
  if (asked && Number.isInteger(jobs) && jobs > 0) return jobs;
  return Math.max(1, Math.min(MAX_JOBS, cores));
}

export interface RunTestFilesOptions {
  files: string[];
  /** The runner's working directory; file names are shown and remembered relative to it. */
  cwd: string;
  env: NodeJS.ProcessEnv;
  jobs: number;
  testTimeoutMs: number;
  /** Where the time of each file is kept for the next run's order. */
  durationsFile: string;
  /** Stops the running files and starts no more. */
  signal?: AbortSignal;
  write?: (text: string) => void;
}

interface FileResult {
  file: string;
  code: number;
  ms: number;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function readDurations(file: string): Record<string, number> {
  try {
    const saved: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof saved === 'object' && saved !== null ? (saved as Record<string, number>) : {};
  } catch {
    // No earlier run, or a broken file: every file counts as short.
    return {};
  }
}

function saveDurations(file: string, cwd: string, durations: Record<string, number>) {
  try {
    mkdirSync(path.dirname(file), { recursive: true });
    const kept = Object.entries({ ...readDurations(file), ...durations }).filter(([name]) =>
      existsSync(path.resolve(cwd, name)),
    );
    writeFileSync(file, JSON.stringify(Object.fromEntries(kept), null, 1));
  } catch {
    // Only the order of the next run depends on it.
  }
}

function runFile(file: string, options: RunTestFilesOptions): Promise<FileResult> {
  const { cwd, env, signal, testTimeoutMs, write = (text) => process.stdout.write(text) } = options;
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        `--test-reporter=${path.join(__dirname, 'reporter.mjs')}`,
        `--test-timeout=${testTimeoutMs}`,
        file,
      ],
      { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const stop = () => child.exitCode === null && child.kill('SIGINT');
    signal?.addEventListener('abort', stop, { once: true });
    let finished = false;
    const finish = (code: number, note = '') => {
      if (finished) return; // 'close' may follow 'error'
      finished = true;
      signal?.removeEventListener('abort', stop);
      const ms = Date.now() - started;
      const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
      write(
        `\n━━━ ${path.relative(cwd, file)}: ${verdict} in ${seconds(ms)}\n` +
          `${Buffer.concat(output).toString()}${note}`,
      );
      resolve({ file, code, ms });
    };
    child.on('error', (error) => finish(1, `Could not start the test runner: ${error.message}\n`));
    child.on('close', (code, signalName) => finish(code ?? (signalName ? 1 : 0)));
  });
}

/** Runs the files, `jobs` at a time, the longest of the last run first; 0 when all passed. */
export async function runTestFiles(options: RunTestFilesOptions): Promise<number> {
  const {
    files,
    cwd,
    durationsFile,
    signal,
    write = (text) => process.stdout.write(text),
  } = options;
  const started = Date.now();
  const nameOf = (file: string) => path.relative(cwd, file);
  const last = readDurations(durationsFile);
  const queue = [...files].sort((a, b) => (last[nameOf(b)] ?? 0) - (last[nameOf(a)] ?? 0));
  const jobs = Math.max(1, Math.min(options.jobs, queue.length));
  write(`Running ${queue.length} test files, ${jobs} at a time\n`);

  const results: FileResult[] = [];
  const worker = async () => {
    for (let file = queue.shift(); file && !signal?.aborted; file = queue.shift()) {
      results.push(await runFile(file, options));
    }
  };
  await Promise.all(Array.from({ length: jobs }, worker));
  saveDurations(
    durationsFile,
    cwd,
    Object.fromEntries(results.map(({ file, ms }) => [nameOf(file), ms])),
  );

  const failed = results.filter(({ code }) => code !== 0);
  const notRun = files.length - results.length;
  write(
    `\n${results.length - failed.length} of ${files.length} test files passed in ` +
      `${seconds(Date.now() - started)} (${jobs} at a time)` +
      (notRun > 0 ? `; ${notRun} not run` : '') +
      '\n' +
      failed.map(({ file }) => `  FAILED ${nameOf(file)}\n`).join(''),
  );
  return failed.length > 0 || notRun > 0 ? 1 : 0;
}
