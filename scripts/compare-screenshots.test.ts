import { deflateSync } from 'node:zlib';

import { comparePictures, decodePng, encodePng, type Picture } from './compare-screenshots';

function picture(width: number, height: number, fill: (x: number, y: number) => number[]): Picture {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgba.set(fill(x, y), (y * width + x) * 4);
  }
  return { width, height, rgba };
}

const gradient = picture(7, 5, (x, y) => [x * 30, y * 50, (x * y * 17) % 256, 255 - x]);

/** A PNG of RGB rows, each with the given filter byte (the browser's encoder picks per row). */
function filteredRgbPng(rows: number[][], filters: number[]): Buffer {
  const header = encodePng(picture(rows[0].length / 3, rows.length, () => [0, 0, 0, 0]));
  const ihdr = header.subarray(8, 8 + 25);
  const raw = Buffer.concat(rows.map((row, y) => Buffer.from([filters[y], ...row])));
  const body = deflateSync(raw);
  const chunk = (type: string, data: Buffer) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'latin1');
    data.copy(out, 8);
    return out; // the decoder does not check CRCs
  };
  const colourHeader = Buffer.from(ihdr);
  colourHeader[8 + 9] = 2; // RGB
  return Buffer.concat([
    header.subarray(0, 8),
    colourHeader,
    chunk('IDAT', body),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('the PNG reader', () => {
  test('reads back what the writer wrote, pixel for pixel', () => {
    const decoded = decodePng(encodePng(gradient));
    expect([decoded.width, decoded.height]).toEqual([7, 5]);
    expect(Buffer.from(decoded.rgba).equals(Buffer.from(gradient.rgba))).toBe(true);
  });

  test('undoes every row filter (none, sub, up, average, Paeth) on RGB rows', () => {
    // Two pixels a row, all raw bytes 10: each filter predicts from other bytes differently.
    const rows = [0, 1, 2, 3, 4].map(() => [10, 10, 10, 10, 10, 10]);
    const { rgba } = decodePng(filteredRgbPng(rows, [0, 1, 2, 3, 4]));
    const pixels = Array.from(rgba);
    // Row 0, filter none: the bytes as they are; opaque, as RGB has no alpha.
    expect(pixels.slice(0, 8)).toEqual([10, 10, 10, 255, 10, 10, 10, 255]);
    // Row 1, sub: the second pixel adds the first.
    expect(pixels.slice(8, 16)).toEqual([10, 10, 10, 255, 20, 20, 20, 255]);
    // Row 2, up: adds the row above.
    expect(pixels.slice(16, 24)).toEqual([20, 20, 20, 255, 30, 30, 30, 255]);
    // Row 3, average of left and up: 10 + (0 + 20) / 2, then 10 + (20 + 30) / 2.
    expect(pixels.slice(24, 32)).toEqual([20, 20, 20, 255, 35, 35, 35, 255]);
    // Row 4, Paeth: the first pixel takes up (20), the second the closest of left, up, up-left.
    expect(pixels.slice(32, 40)).toEqual([30, 30, 30, 255, 45, 45, 45, 255]);
  });

  test.each([
    ['a file that is no PNG', Buffer.from('GIF89a...')],
    [
      '16 bits a channel',
      (() => {
        const png = encodePng(gradient);
        png[8 + 8 + 8] = 16;
        return png;
      })(),
    ],
  ])('refuses %s', (_case, file) => {
    expect(() => decodePng(file)).toThrow();
  });
});

describe('comparing two pictures', () => {
  const changed = picture(7, 5, (x, y) => {
    const i = (y * 7 + x) * 4;
    const same = Array.from(gradient.rgba.subarray(i, i + 4));
    if (x === 2 && y === 1) return [same[0] + 3, ...same.slice(1)];
    if (x === 5 && y === 3) return [same[0], same[1], same[2], same[3] - 40];
    return same;
  });

  test('counts the changed pixels and boxes them', () => {
    const { changed: count, box } = comparePictures(gradient, changed);
    expect(count).toBe(2);
    expect(box).toEqual({ left: 2, top: 1, right: 5, bottom: 3 });
  });

  test('a tolerance lets small changes of a channel pass, not large ones', () => {
    const { changed: count, box } = comparePictures(gradient, changed, 5);
    expect(count).toBe(1);
    expect(box).toEqual({ left: 5, top: 3, right: 5, bottom: 3 });
  });

  test('finds nothing in the same picture, and marks changed pixels in magenta', () => {
    expect(comparePictures(gradient, gradient)).toMatchObject({ changed: 0, box: null });
    const { marked } = comparePictures(gradient, changed);
    const at = (x: number, y: number) =>
      Array.from(marked.rgba.subarray((y * 7 + x) * 4, (y * 7 + x) * 4 + 4));
    expect(at(2, 1)).toEqual([255, 0, 255, 255]);
    expect(at(0, 0)).not.toEqual([255, 0, 255, 255]);
  });
});
