import fc from 'fast-check';

import { LineAssembler, MAX_PENDING_LINE } from './lineAssembler';

// Whatever the kit sends: any UTF-16 text, weighted towards line ends and blanks so that lines
// of every shape (empty, CR only, blanks only, longer than the cap) come up.
const chunk = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  {
    weight: 4,
    arbitrary: fc.string({ unit: fc.constantFrom('\n', '\r', ' ', '\t', 'A'), maxLength: 40 }),
  },
  { weight: 1, arbitrary: fc.constantFrom('#'.repeat(MAX_PENDING_LINE + 7), '\t'.repeat(5000)) },
);

/** What is wrong with one emitted line, if anything. */
function faultOf(line: string): string | null {
  if (line.length === 0) return 'empty';
  if (line.includes('\n')) return 'holds a line feed';
  if (line !== line.trim()) return 'not trimmed';
  if (line.length > MAX_PENDING_LINE) return `longer than ${MAX_PENDING_LINE}`;
  return null;
}

test('for any text the kit sends, assembly never throws and every line is non-empty, trimmed, without a line feed and within the cap', () => {
  fc.assert(
    fc.property(fc.array(chunk, { maxLength: 20 }), (chunks) => {
      const assembler = new LineAssembler();
      for (const text of chunks) {
        for (const line of assembler.push(text)) {
          const fault = faultOf(line);
          if (fault) throw new Error(`Line ${JSON.stringify(line.slice(0, 40))} is ${fault}`);
        }
        const { pending } = assembler;
        if (pending.includes('\n') || pending.length > MAX_PENDING_LINE) {
          throw new Error('The unfinished line holds a line feed or is over the cap');
        }
      }
    }),
  );
});
