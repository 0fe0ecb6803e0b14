/*
 * Runs each text through the library's parser and its counterpart here and compares what `outcome`
 * returns, so the library supplies the expected results. Twelve fixed samples come first, then
 * 3000 generated ones. Both kinds of parser get the same texts, including those that only one
 * grammar takes.
 */
import fc from 'fast-check';

import { parseTransformMatrix, parseTransformStyle } from './svgTransform';

// Android's transform parsers beside react-native-svg's own (PEG.js), on the same texts: each
// gives what the library's gives, or throws where it throws.
type Parse = (text: string) => unknown;
const library = {
  matrix: jest.requireActual<{ parse: Parse }>('react-native-svg/src/lib/extract/transform').parse,
  style: jest.requireActual<{ parse: Parse }>('react-native-svg/src/lib/extract/transformToRn')
    .parse,
};
const ours = { matrix: parseTransformMatrix, style: parseTransformStyle };

/**
 * Turns a throw into a plain value, so a refusal can be compared like a result. The error's
 * message is left out because the two parsers word theirs differently.
 */
function outcome(parse: Parse, text: string) {
  try {
    return { value: parse(text) };
  } catch (error) {
    return { threw: error instanceof Error };
  }
}

const NAMES = ['matrix', 'translate', 'scale', 'rotate', 'skewX', 'skewY', 'skewx', 'Scale', 'x'];
/**
 * '1.' and '1E-2' are whole numbers to the matrix parser, but the style parser's pattern stops
 * after the 1 in both. '1e' has no exponent digits, so both leave the e unread.
 */
const NUMBERS = ['0', '-0', '1', '+2', '-3.5', '.5', '1.', '-.25', '1e3', '1E-2', '2.5e+1', '1e'];
/**
 * ',,' and '' split the grammars: `scale(1,,2)` and `scale(1+2)` are two numbers to the style
 * parser, while the matrix parser wants white space or a single comma between them.
 */
const GAPS = [' ', ',', ', ', ' , ', '', '\t', '\n', ',,', '  '];

const gap = fc.constantFrom(...GAPS);
const num = fc.oneof(fc.constantFrom(...NUMBERS), fc.double({ noNaN: true }).map(String));
/** One function call, well formed or nearly: a name, a bracket, numbers, gaps. */
const call = fc
  .tuple(
    fc.constantFrom(...NAMES),
    fc.constantFrom('', '', '', ' '),
    fc
      .oneof(fc.constantFrom(1, 2, 3, 6, 9), fc.nat(10))
      .chain((count) => fc.array(fc.tuple(num, gap), { minLength: count, maxLength: count })),
    fc.constantFrom('', '', ' ', ','),
    fc.constantFrom(')', ')', ')', ''),
  )
  .map(([name, before, args, after, close]) => {
    const body = args.map(([n, g], i) => (i === 0 ? n : g + n)).join('');
    return `${name}${before}(${body}${after}${close}`;
  });
/**
 * A matrix of 6 numbers suits only the matrix parser and one of 9 only the style parser.
 */
const ARGUMENTS = { matrix: [6, 9], translate: [1, 2], scale: [1, 2], rotate: [1, 3], skewX: [1] };
/** A list that one grammar or the other takes: a known name, its counts of numbers. */
const validList = fc
  .array(
    fc.constantFrom(...(Object.keys(ARGUMENTS) as (keyof typeof ARGUMENTS)[])).chain((name) =>
      fc
        .constantFrom(...ARGUMENTS[name])
        .chain((count) =>
          fc.array(fc.tuple(num, fc.constantFrom(' ', ',', ', ', ' , ', ',,')), {
            minLength: count,
            maxLength: count,
          }),
        )
        .map((args) => `${name}(${args.map(([n, g], i) => (i === 0 ? n : g + n)).join('')})`),
    ),
    { minLength: 1, maxLength: 3 },
  )
  .chain((calls) => fc.constantFrom(' ', '', '\n').map((between) => calls.join(between)));
const text = fc.oneof(
  validList,
  fc
    .tuple(gap, fc.array(fc.tuple(call, gap), { maxLength: 4 }), gap)
    .map(([lead, calls, tail]) => lead + calls.map(([c, g]) => c + g).join('') + tail),
  fc
    .array(fc.constantFrom(...NAMES, ...NUMBERS, ...GAPS, '(', ')'), { maxLength: 12 })
    .map((parts) => parts.join('')),
);

// 'scale (2)' gives [2, 0, 0, 0, 2, 0] as a matrix but throws as a style, which allows no space
// before the bracket.
describe.each(['matrix', 'style'] as const)("Android's transform parser (%s)", (kind) => {
  test.each([
    'rotate(90 10 10)',
    'translate(10) scale(2, 3)',
    'matrix(1 0 0 1 5 6) skewX(30),skewY(-15)',
    'rotate(45)',
    'scale(2)',
    ' translate(1,2) ',
    'matrix(1,0,0,1,0,0,0,0,1)',
    '',
    'translate(1,)',
    'scale (2)',
    'matrix(1,,0,0,1,0,0)',
    'rotate(1e2 .5 -3.)',
  ])('%j', (sample) => {
    expect(outcome(ours[kind], sample)).toEqual(outcome(library[kind], sample));
  });

  test('any text', () => {
    fc.assert(
      fc.property(text, (sample) => {
        expect(outcome(ours[kind], sample)).toEqual(outcome(library[kind], sample));
      }),
      { numRuns: 3000 },
    );
  });
});
