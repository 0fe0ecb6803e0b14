// Prints the figures the redraw benchmark (bench/redraws.bench.tsx) left in its report file.
import { readFileSync } from 'node:fs';

import { type RedrawFigure } from './redrawCounter';
import { type Check, ratio, reportChecks, row } from './report';

const file = process.argv[2];
if (!file) throw new Error('usage: redrawReport.ts REPORT.json');
const figures = JSON.parse(readFileSync(file, 'utf8')) as RedrawFigure[];

/**
 * Counts how often each name occurs, since one component can be listed more than once. ['Card',
 * 'Card', 'Icon'] gives Card 2 and Icon 1, which lets the check below ask for two Cards and not
 * just any Card.
 */
function countNames(names: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return counts;
}

console.log("the app's own components drawn per action (whole app, React Profiler in Jest)");
const checks: Check[] = [];
for (const figure of figures) {
  // Sums draws, not components: one drawn three times and another drawn once make 4, and against 2
  // expected names the row shows 2.00x.
  const drawn = figure.draws.reduce((sum, d) => sum + d.count, 0);
  const themedOnce = figure.draws.filter((d) => d.themed && d.count === 1).length;
  console.log(
    figure.once
      ? row(
          figure.name,
          `${themedOnce} once`,
          `${figure.expected.length} themed`,
          ratio(themedOnce, figure.expected.length),
        )
      : row(
          figure.name,
          `${drawn} draws`,
          `${figure.expected.length}`,
          ratio(drawn, figure.expected.length),
        ),
  );
  const unthemed = figure.draws.length - figure.draws.filter((d) => d.themed).length;
  if (figure.once) console.log(`  (and ${unthemed} components without theme drawn by them)`);
  console.log(
    `  drawn: ${figure.draws.map((d) => (d.count > 1 ? `${d.name} x${d.count}` : d.name)).join(', ')}`,
  );
  const expected = countNames(figure.expected);
  if (figure.once) {
    // Names drawn exactly once, counted the same way as the expected ones. With Card expected
    // twice and one Card entry at a count of 1, 1 < 2 makes Card missing.
    const once = countNames(figure.draws.filter((d) => d.count === 1).map((d) => d.name));
    const missing = [...expected]
      .filter(([name, n]) => (once.get(name) ?? 0) < n)
      .map(([name]) => name);
    const twice = figure.draws.filter((d) => d.count > 1).map((d) => `${d.name} x${d.count}`);
    const themedExtra = figure.draws
      .filter((d) => d.themed && !expected.has(d.name))
      .map((d) => d.name);
    checks.push({
      name: `${figure.name}: each of the ${figure.expected.length} themed components drawn once`,
      ok: missing.length === 0 && twice.length === 0 && themedExtra.length === 0,
      detail: [...missing.map((m) => `not drawn: ${m}`), ...twice, ...themedExtra].join(', '),
    });
  } else {
    // An upper bound only: a name outside the expected list fails the check, while an expected
    // name that was not drawn does not.
    const extra = figure.draws.filter((d) => !expected.has(d.name)).map((d) => d.name);
    // Without a mustNotDraw list the optional call gives undefined, so nothing is forbidden.
    const forbidden = figure.draws
      .filter((d) => figure.mustNotDraw?.includes(d.name))
      .map((d) => d.name);
    checks.push({
      name: `${figure.name}: only ${figure.expected.join(', ')}`,
      ok: extra.length === 0 && forbidden.length === 0,
      detail: `also ${extra.join(', ')}`,
    });
  }
}
// Runs after the loop so that the rows of all figures are printed before the verdicts; a failed
// check sets the exit code and does not throw.
reportChecks(checks);
