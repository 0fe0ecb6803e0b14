// One way of printing a figure beside its reference, shared by the benchmarks. When
// BENCH_RESULTS names a file (bench/run.mjs sets it), every row and check printed is also kept
// there, one JSON line each, for the README's table (bench/readmeTable.ts).
import { appendFileSync } from 'node:fs';

function keep(entry: Record<string, unknown>): void {
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, JSON.stringify(entry) + '\n');
}

export interface Check {
  name: string;
  ok: boolean;
  /** What was found, for the FAIL line. */
  detail?: string;
}

export function kb(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${(bytes / (1024 * 1024)).toFixed(2)} MB`
    : `${(bytes / 1024).toFixed(0)} KB`;
}

export function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

export function ratio(figure: number, reference: number): string {
  return reference > 0 ? `${(figure / reference).toFixed(2)}x` : 'n/a';
}

/** A table row: what, the figure, the reference, their ratio and, where there is one, the target. */
export function row(
  name: string,
  figure: string,
  reference: string,
  times: string,
  target?: string,
): string {
  keep({ kind: 'row', name, figure, reference, times, target: target ?? null });
  const line = `${name.padEnd(34)} ${figure.padStart(10)}   ref ${reference.padStart(10)}   ${times.padStart(6)}`;
  return target ? `${line}   target ${target}` : line;
}

/** A check that a ratio stays at or under its limit. */
export function ratioCheck(name: string, figure: number, reference: number, limit: number): Check {
  return {
    name: `${name} at most ${limit}x`,
    ok: figure <= limit * reference,
    detail: ratio(figure, reference),
  };
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Prints ok/FAIL per check and marks the process failed when one fails. */
export function reportChecks(checks: Check[]): void {
  for (const check of checks) {
    keep({ kind: 'check', name: check.name, ok: check.ok, detail: check.detail ?? null });
    const detail = !check.ok && check.detail ? ` (${check.detail})` : '';
    console.log(`${check.ok ? 'ok  ' : 'FAIL'} ${check.name}${detail}`);
  }
  if (checks.some((c) => !c.ok)) process.exitCode = 1;
}
