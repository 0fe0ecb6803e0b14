// Parsers for react-native-svg's `transform` text, which the Android and web builds take in place
// of the two that the library generates with PEG.js (about 32 KB of the Hermes bundle together;
// metro.config.js, scripts/web-redirects.cjs).
// They accept the same texts and give the same results, down to the order of the float
// arithmetic; svgTransform.test.ts runs them beside the library's own.

const WSP = /^[ \t\r\n]*/;

/** A scan over the text; each `try` takes back what it read when its rule fails. */
class Scanner {
  pos = 0;

  constructor(readonly text: string) {}

  read(pattern: RegExp): string | null {
    const found = pattern.exec(this.text.slice(this.pos));
    if (!found) return null;
    this.pos += found[0].length;
    return found[0];
  }

  literal(word: string): boolean {
    if (!this.text.startsWith(word, this.pos)) return false;
    this.pos += word.length;
    return true;
  }

  try<T>(rule: () => T | null): T | null {
    const start = this.pos;
    const result = rule();
    if (result === null) this.pos = start;
    return result;
  }

  fail(): never {
    throw new SyntaxError(`Unexpected transform text at ${this.pos}: ${JSON.stringify(this.text)}`);
  }
}

// --- The transform list as one 2D matrix, [a, c, e, b, d, f] (the library's transform.peg) ---

const COMMA_WSP = /^(?:[ \t\r\n]+,?[ \t\r\n]*|,[ \t\r\n]*)/;
const FLOAT = /^[+-]?(?:(?:\d*\.\d+|\d+\.)(?:[eE][+-]?\d+)?|\d+[eE][+-]?\d+)/;
const INTEGER = /^[+-]?\d+/;
const deg2rad = Math.PI / 180;

type Matrix = number[];

function multiply(l: Matrix, r: Matrix): Matrix {
  const [al, cl, el, bl, dl, fl] = l;
  const [ar, cr, er, br, dr, fr] = r;
  return [
    al * ar + cl * br,
    al * cr + cl * dr,
    al * er + cl * fr + el,
    bl * ar + dl * br,
    bl * cr + dl * dr,
    bl * er + dl * fr + fl,
  ];
}

function matrixNumber(s: Scanner): number | null {
  const float = s.read(FLOAT);
  if (float !== null) return parseFloat(float);
  const integer = s.read(INTEGER);
  return integer === null ? null : parseInt(integer, 10);
}

const afterCommaWsp = (s: Scanner) => () => (s.read(COMMA_WSP) === null ? null : matrixNumber(s));

/** `name (` numbers `)`: the numbers, or null when the text is not that function. */
function matrixCall(s: Scanner, name: string, args: (s: Scanner) => number[] | null) {
  return s.try(() => {
    if (!s.literal(name)) return null;
    s.read(WSP);
    if (!s.literal('(')) return null;
    s.read(WSP);
    const values = args(s);
    if (values === null) return null;
    s.read(WSP);
    return s.literal(')') ? values : null;
  });
}

function numbers(s: Scanner, required: number, optional: number[] = []): number[] | null {
  const first = matrixNumber(s);
  if (first === null) return null;
  const values = [first];
  for (let i = 1; i < required; i++) {
    const next = s.try(afterCommaWsp(s));
    if (next === null) return null;
    values.push(next);
  }
  // Optional groups come whole or not at all (rotate's centre is two numbers).
  for (const count of optional) {
    const group = s.try(() => {
      const taken: number[] = [];
      for (let i = 0; i < count; i++) {
        const next = afterCommaWsp(s)();
        if (next === null) return null;
        taken.push(next);
      }
      return taken;
    });
    values.push(...(group ?? []));
  }
  return values;
}

function matrixTransform(s: Scanner): Matrix | null {
  const matrix = matrixCall(s, 'matrix', (s) => numbers(s, 6));
  if (matrix) {
    const [a, b, c, d, e, f] = matrix;
    return [a, c, e, b, d, f];
  }
  const translate = matrixCall(s, 'translate', (s) => numbers(s, 1, [1]));
  if (translate) {
    const [tx, ty] = translate;
    return [1, 0, tx, 0, 1, ty || 0];
  }
  const scale = matrixCall(s, 'scale', (s) => numbers(s, 1, [1]));
  if (scale) {
    const [sx, sy] = scale;
    return [sx, 0, 0, 0, sy === undefined ? sx : sy, 0];
  }
  const rotate = matrixCall(s, 'rotate', (s) => numbers(s, 1, [2]));
  if (rotate) {
    const [angle, x, y] = rotate;
    const cos = Math.cos(deg2rad * angle);
    const sin = Math.sin(deg2rad * angle);
    if (x !== undefined) {
      return [cos, -sin, cos * -x + -sin * -y + x, sin, cos, sin * -x + cos * -y + y];
    }
    return [cos, -sin, 0, sin, cos, 0];
  }
  const skewX = matrixCall(s, 'skewX', (s) => numbers(s, 1));
  if (skewX) return [1, Math.tan(deg2rad * skewX[0]), 0, 0, 1, 0];
  const skewY = matrixCall(s, 'skewY', (s) => numbers(s, 1));
  if (skewY) return [1, 0, 0, Math.tan(deg2rad * skewY[0]), 1, 0];
  return null;
}

/** An SVG transform list as one matrix [a, c, e, b, d, f]; null for a blank text. */
export function parseTransformMatrix(text: string): Matrix | null {
  const s = new Scanner(text);
  s.read(WSP);
  const list: Matrix[] = [];
  const first = matrixTransform(s);
  if (first) {
    list.push(first);
    for (;;) {
      const next = s.try(() => {
        while (s.read(COMMA_WSP) !== null);
        return matrixTransform(s);
      });
      if (!next) break;
      list.push(next);
    }
  }
  s.read(WSP);
  if (s.pos < text.length) s.fail();
  // Multiplied from the right, as the grammar's recursion does.
  return list.length === 0 ? null : list.reduceRight((product, t) => multiply(t, product));
}

// --- The transform list as React Native's style array (the library's transformToRn.pegjs) ---

const SPACE_OR_COMMA = /^[ \t\n\r,]*/;
const NUM = /^[+-]?(?:\d*\.\d+|\d+)(?:e[+-]?\d+)?/;

type StyleTransform = Record<string, unknown>;

function styleNumber(s: Scanner): number | null {
  const found = s.read(NUM);
  return found === null ? null : parseFloat(found);
}

const nextStyleNumber = (s: Scanner) => () => {
  s.read(SPACE_OR_COMMA);
  return styleNumber(s);
};

function styleFunction(s: Scanner): StyleTransform | StyleTransform[] | null {
  const call = (name: string, args: () => (number | null)[] | null) =>
    s.try(() => {
      s.read(WSP);
      if (!s.literal(`${name}(`)) return null;
      s.read(WSP);
      const values = args();
      if (values === null) return null;
      s.read(WSP);
      if (!s.literal(')')) return null;
      s.read(WSP);
      return values;
    });
  const first = () => styleNumber(s);
  const one = () => {
    const x = first();
    return x === null ? null : [x];
  };
  const matrix = call('matrix', () => {
    const values = [first()];
    for (let i = 1; i < 9 && values[i - 1] !== null; i++) values.push(nextStyleNumber(s)());
    return values.includes(null) ? null : values;
  });
  if (matrix) return { matrix };
  // translate and scale: the separator is always read, the second number may be missing.
  const oneOrTwo = () => {
    const x = first();
    return x === null ? null : [x, nextStyleNumber(s)()];
  };
  const translate = call('translate', oneOrTwo);
  if (translate) {
    const [x, y] = translate;
    return y === null ? { translate: x } : { translate: [x, y] };
  }
  const scale = call('scale', oneOrTwo);
  if (scale) {
    const [x, y] = scale;
    return y === null ? { scale: x } : [{ scaleX: x }, { scaleY: y }];
  }
  const rotate = call('rotate', () => {
    const x = first();
    if (x === null) return null;
    const centre = s.try(() => {
      const y = nextStyleNumber(s)();
      const z = y === null ? null : nextStyleNumber(s)();
      return z === null ? null : [y, z];
    });
    return [x, centre ? 1 : null];
  });
  if (rotate) {
    const [x, centre] = rotate;
    return centre ? { rotate: `${x}deg` } : [{ rotate: `${x}deg` }];
  }
  const skewX = call('skewX', one);
  if (skewX) return [{ skewX: `${skewX[0]}deg` }];
  const skewY = call('skewY', one);
  if (skewY) return [{ skewY: `${skewY[0]}deg` }];
  return null;
}

/** An SVG transform list as React Native's transform style; throws where the library throws. */
export function parseTransformStyle(text: string): StyleTransform[] {
  const s = new Scanner(text);
  const head = styleFunction(s);
  if (!head) return s.fail();
  const results = Array.isArray(head) ? head : [head];
  for (;;) {
    const next = s.try(() => {
      s.read(WSP);
      return styleFunction(s);
    });
    if (!next) break;
    if (Array.isArray(next)) results.push(...next);
    else results.push(next);
  }
  if (s.pos < text.length) s.fail();
  return results;
}

// The names react-native-svg's extractTransform imports them by.
export { parseTransformMatrix as parse };
