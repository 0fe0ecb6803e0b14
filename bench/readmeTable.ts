// Writes the README's performance table from one `npm run bench -- --readme` run: every row the
// benchmarks printed, with its reference, ratio and target as printed, and whether the target
// was met, between the README's bench-table markers; then formats the README with prettier.
// Usage: tsx bench/readmeTable.ts <results.jsonl> [README.md]
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface Row {
  kind: 'row';
  name: string;
  figure: string;
  reference: string;
  times: string;
  target: string | null;
}

interface Check {
  kind: 'check';
  name: string;
  ok: boolean;
  detail: string | null;
}

const BEGIN = '<!-- bench table: written by npm run bench -- --readme -->';
const END = '<!-- /bench table -->';

/**
 * Takes the first number in the text without its thousands commas: "1,234 ms" gives 1234, and text
 * with no digits gives NaN.
 */
const number = (text: string): number =>
  Number(/-?[0-9][0-9,]*(\.[0-9]+)?/.exec(text)?.[0].replace(/,/g, '') ?? NaN);

/**
 * Whether a figure meets its target as printed ("<= 1.3x", "<= 200 ms", ">= 1000x", "0"); null
 * when it cannot tell.
 */
export function targetMet(row: Row): boolean | null {
  const target = row.target?.trim();
  if (!target) return null;
  const limit = number(target);
  if (Number.isNaN(limit)) return null;
  // A target ending in "x" is held against the ratio, any other against the figure itself. Units
  // are not converted, so figure and target must be printed in the same one.
  const value = target.endsWith('x') ? number(row.times) : number(row.figure);
  if (Number.isNaN(value)) return row.figure.trim().startsWith('<') ? true : null;
  // Without ">=" the target is an upper bound, so a bare "0" passes a figure of "0" and fails "1".
  return target.startsWith('>=') ? value >= limit : value <= limit;
}

/**
 * A bare pipe would end the Markdown cell early and shift the columns after it.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|').trim();
const shown = (target: string) => target.replace(/^<=\s*/, '≤ ').replace(/^>=\s*/, '≥ ');

export function tableOf(rows: Row[]): string {
  const lines = [
    '| What | App | Reference (same run) | Ratio | Target |',
    '| --- | --- | --- | --- | --- |',
  ];
  for (const row of rows) {
    // Judged on the raw target, because targetMet looks for ">=", which shown replaces. Only a
    // definite false is marked; null leaves the target plain.
    const met = targetMet(row);
    const target = row.target ? `${shown(row.target)}${met === false ? ': missed' : ''}` : '';
    // Markdown drops leading spaces, so an indented detail row such as "  sent as br" becomes "…
    // sent as br".
    const name = row.name.startsWith(' ') ? `… ${row.name.trim()}` : row.name;
    lines.push(`| ${[name, row.figure, row.reference, row.times, target].map(cell).join(' | ')} |`);
  }
  return lines.join('\n');
}

function main() {
  const [results, readme = path.resolve(__dirname, '..', 'README.md')] = process.argv.slice(2);
  if (!results) throw new Error('Usage: tsx bench/readmeTable.ts <results.jsonl> [README.md]');
  // One JSON object per line; the filter drops the empty string after the final line break. A
  // malformed line throws before the README is touched.
  const entries = readFileSync(results, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Row | Check);
  const rows = entries.filter((entry): entry is Row => entry.kind === 'row');
  const missed = entries.filter((entry): entry is Check => entry.kind === 'check' && !entry.ok);
  const text = readFileSync(readme, 'utf8');
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  // A missing end marker gives -1, which is below any valid start. With both missing the two are
  // equal, hence the separate test of start.
  if (start < 0 || end < start) throw new Error(`${readme} has no bench table markers`);
  const when = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const checks = missed.length
    ? `Checks missed in that run: ${missed.map((c) => `${c.name}${c.detail ? ` (${c.detail})` : ''}`).join('; ')}.`
    : 'Every check passed in that run.';
  // The begin marker is written again here and the end marker stays at the head of the kept tail,
  // so the next run finds both.
  const table = `${BEGIN}\n\nOne run, ${when} UTC:\n\n${tableOf(rows)}\n\n${checks}\n\n`;
  writeFileSync(readme, text.slice(0, start) + table + text.slice(end));
  const prettier = spawnSync('npx', ['prettier', '--write', readme], { stdio: 'inherit' });
  // The new table is already on disk at this point; a failed format changes only the exit code.
  if (prettier.status !== 0) process.exitCode = 1;
  console.log(`Wrote ${rows.length} rows into ${readme}`);
}

// Importing targetMet or tableOf from elsewhere must not rewrite the README.
if (require.main === module) main();
