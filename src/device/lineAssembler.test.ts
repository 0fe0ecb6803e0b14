/*
 * Tests line assembly through push, pending and reset: fixed examples first, then random cuts of
 * the same text, then the cap on unfinished lines. The feed helper runs a list of chunks through
 * one new assembler and returns the lines with the leftover. Tests that look at the state between
 * chunks hold an assembler of their own.
 */
import fc from 'fast-check';

import { LineAssembler, MAX_PENDING_LINE } from './lineAssembler';

function feed(chunks: string[]): { lines: string[]; pending: string } {
  const assembler = new LineAssembler();
  const lines = chunks.flatMap((chunk) => assembler.push(chunk));
  return { lines, pending: assembler.pending };
}

describe('line assembly', () => {
  test.each([
    {
      name: 'a reply split inside a word',
      chunks: ['Chan', 'nel One: ON\nA\n'],
      lines: ['Channel One: ON', 'A'],
    },
    { name: 'CR LF line ends', chunks: ['Channel One: ON\r\n'], lines: ['Channel One: ON'] },
    { name: 'CR and LF in separate chunks', chunks: ['B\r', '\n'], lines: ['B'] },
    { name: 'a reply that is only CR LF', chunks: ['\r\n'], lines: [] },
    { name: 'blank and white-space lines', chunks: ['  \n\n', '\t \r\n'], lines: [] },
    {
      name: 'white space around a line',
      chunks: ['  Channel Two: OFF \r\n'],
      lines: ['Channel Two: OFF'],
    },
    { name: 'several lines in one chunk', chunks: ['a\nb\r\nc\n'], lines: ['a', 'b', 'c'] },
  ])('$name', ({ chunks, lines }) => {
    // Each row ends in a line feed, so nothing may be left pending.
    expect(feed(chunks)).toEqual({ lines, pending: '' });
  });

  test('text without a line feed waits for its line end', () => {
    const assembler = new LineAssembler();
    expect(assembler.push('Channel Th')).toEqual([]);
    expect(assembler.pending).toBe('Channel Th');
    expect(assembler.push('ree: ON\r\nC')).toEqual(['Channel Three: ON']);
    expect(assembler.pending).toBe('C');
  });

  test('reset drops the unfinished line', () => {
    const assembler = new LineAssembler();
    assembler.push('Channel');
    assembler.reset();
    // Without the reset this would give "ChannelA".
    expect(assembler.push('A\n')).toEqual(['A']);
  });

  test('the same text gives the same lines however it is cut into chunks', () => {
    // Printable ASCII and carriage returns but no line feed, so each string is exactly one line.
    // Twelve characters stay far below the cap, so the expected lines need no cutting.
    const line = fc.stringMatching(/^[ -~\r]{0,12}$/);
    fc.assert(
      fc.property(fc.array(line, { maxLength: 8 }), fc.array(fc.nat(200)), (lines, cuts) => {
        const text = lines.map((l) => `${l}\n`).join('');
        const chunks: string[] = [];
        let start = 0;
        // Sorted as numbers, since the default sort compares text. Cuts at zero, repeated or past
        // the end are skipped: for 10 characters, cuts 7, 3, 3 and 50 give the slices 0–3, 3–7 and
        // 7–10.
        for (const cut of [...cuts].sort((a, b) => a - b)) {
          if (cut > start && cut < text.length) {
            chunks.push(text.slice(start, cut));
            start = cut;
          }
        }
        chunks.push(text.slice(start));
        const expected = lines.map((l) => l.trim()).filter((l) => l.length > 0);
        expect(feed(chunks)).toEqual({ lines: expected, pending: '' });
      }),
    );
  });
});

describe('the cap on an unfinished line', () => {
  test('a peer that never sends a line feed leaves only the newest characters', () => {
    const assembler = new LineAssembler();
    let sent = '';
    // 12,293 characters: the stored parts are cut back at 8,192 and again at 12,288, so the check
    // runs before, at and after both cuts.
    for (let i = 0; i < 3 * MAX_PENDING_LINE + 5; i += 1) {
      const char = String.fromCharCode(33 + (i % 90));
      sent += char;
      assembler.push(char);
      expect(assembler.pending).toBe(sent.slice(-MAX_PENDING_LINE));
    }
  });

  // The whole text is 14,099 characters, so size 20000 delivers it in one chunk and the line is
  // cut only when its line feed is found. The smaller sizes also go through the cutting back of
  // pending parts.
  test.each([1, 7, 4096, 20000])(
    'an over-long line in %i-character chunks ends as its last characters',
    (size) => {
      const text = 'x'.repeat(10000) + 'TAIL'.padStart(MAX_PENDING_LINE, 'y') + '\nA\n';
      const chunks: string[] = [];
      for (let i = 0; i < text.length; i += size) chunks.push(text.slice(i, i + size));
      const { lines, pending } = feed(chunks);
      expect(lines).toEqual(['TAIL'.padStart(MAX_PENDING_LINE, 'y'), 'A']);
      expect(pending).toBe('');
    },
  );

  test('the line after a flood starts clean', () => {
    expect(feed(['z'.repeat(50000), '\n', 'Channel One: ON\r\n']).lines).toEqual([
      'z'.repeat(MAX_PENDING_LINE),
      'Channel One: ON',
    ]);
  });
});
