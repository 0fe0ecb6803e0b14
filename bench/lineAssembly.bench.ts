// Line assembly throughput against the kit's own rate. Run with `npm run bench`.
import { reportChecks, row } from './support/report';
import { LineAssembler } from '../src/device/lineAssembler';

const MEGABYTE = 1024 * 1024;
// 9600 baud, 8N1: ten bits on the wire per byte.
const KIT_BYTES_PER_SECOND = 960;
/**
 * The fastest round counts, since interruptions from the rest of the machine can only add time to
 * a round.
 */
const ROUNDS = 5;

/**
 * One pair of replies is 38 + 22 = 60 characters, so the cut at 1,048,576 falls 16 characters into
 * a reply, after "Channel One: ON\r". That last line has no line feed.
 */
function kitOutput(): string {
  const replies = ['Channel One: ON\r\nChannel Two: OFF\r\nA\r\n', 'Channel Four: OFF\r\nd\r\n'];
  let text = '';
  for (let i = 0; text.length < MEGABYTE; i += 1) text += replies[i % replies.length];
  return text.slice(0, MEGABYTE);
}

function chunksOf(text: string, size: number): string[] {
  const chunks: string[] = [];
  // The last chunk may be shorter than the rest. The size must be above 0, or the loop never
  // advances.
  for (let i = 0; i < text.length; i += size) chunks.push(text.slice(i, i + size));
  return chunks;
}

/** Best of several rounds, in bytes per second. */
function measure(chunks: string[]): { bytesPerSecond: number; lines: number } {
  // Characters stand for bytes here because both inputs are plain ASCII.
  const bytes = chunks.reduce((sum, c) => sum + c.length, 0);
  let best = Infinity;
  let lines = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    // A fresh assembler for each round keeps an unfinished tail from running into the next one,
    // and the count restarts so that it covers one round only.
    const assembler = new LineAssembler();
    lines = 0;
    const start = process.hrtime.bigint();
    for (const chunk of chunks) lines += assembler.push(chunk).length;
    // Subtract as bigint first, then convert: the small difference fits a number exactly.
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    best = Math.min(best, seconds);
  }
  return { bytesPerSecond: bytes / best, lines };
}

function figure(bytesPerSecond: number): string {
  // For example, 1 MB in 0.01 s is 104,857,600 B/s, shown as 100.0 MB/s and 109,227x the kit.
  return `${(bytesPerSecond / MEGABYTE).toFixed(1).padStart(8)} MB/s (${Math.round(bytesPerSecond)
    .toLocaleString('en-GB')
    .padStart(
      13,
    )} B/s, ${Math.round(bytesPerSecond / KIT_BYTES_PER_SECOND).toLocaleString('en-GB')}x the kit)`;
}

const lines = kitOutput();
/**
 * A single line that never ends shows whether pushing gets slower as unfinished text grows.
 */
const flood = 'x'.repeat(MEGABYTE);
const cases = [
  { name: 'kit lines, 1-byte chunks', chunks: chunksOf(lines, 1) },
  { name: 'kit lines, 256-byte chunks', chunks: chunksOf(lines, 256) },
  { name: 'no line feed, 1-byte chunks', chunks: chunksOf(flood, 1) },
  { name: 'no line feed, 256-byte chunks', chunks: chunksOf(flood, 256) },
];

// Warm the JIT so the first case is not penalised.
for (const c of cases) measure(c.chunks.slice(0, 20000));

console.log(
  `1 MB per case, best of ${ROUNDS}; the kit sends ${KIT_BYTES_PER_SECOND} B/s at 9600 baud`,
);
const results = new Map<string, number>();
for (const c of cases) {
  const { bytesPerSecond, lines: count } = measure(c.chunks);
  results.set(c.name, bytesPerSecond);
  console.log(`${c.name.padEnd(30)} ${figure(bytesPerSecond)}  ${count} lines`);
}

/**
 * The lookups repeat the case names exactly. A renamed case would give undefined, and its
 * comparison would be false. The first check needs 960,000 B/s; the flood checks compare equal
 * chunk sizes, so both sides make the same number of pushes.
 */
const checks = [
  {
    name: '1-byte chunks at least 1000x the kit',
    ok: results.get('kit lines, 1-byte chunks')! >= 1000 * KIT_BYTES_PER_SECOND,
  },
  {
    name: 'flood at least half as fast as lines (1-byte chunks)',
    ok:
      results.get('no line feed, 1-byte chunks')! >= 0.5 * results.get('kit lines, 1-byte chunks')!,
  },
  {
    name: 'flood at least half as fast as lines (256-byte chunks)',
    ok:
      results.get('no line feed, 256-byte chunks')! >=
      0.5 * results.get('kit lines, 256-byte chunks')!,
  },
];
const kitRate = results.get('kit lines, 1-byte chunks')!;
console.log(
  row(
    'line assembly, 1-byte chunks',
    `${(kitRate / MEGABYTE).toFixed(0)} MB/s`,
    `${KIT_BYTES_PER_SECOND} B/s (the kit)`,
    `${Math.round(kitRate / KIT_BYTES_PER_SECOND).toLocaleString('en-GB')}x`,
    '>= 1000x',
  ),
);
reportChecks(checks);
