// Compares two folders of screenshots (as the browser tests write them under
// e2e/artifacts/screenshots) pixel by pixel and lists the screens that differ, that changed size or
// that only one folder has. Meant for changes that should not move a pixel: keep a copy of the
// folder from the commit before, run the browser tests again, compare.
//
//   npx tsx scripts/compare-screenshots.ts <before> [<after>] [--diff <dir>] [--tolerance <n>]
//
// <after> defaults to e2e/artifacts/screenshots. --diff writes, for each screen that differs, a
// picture with the changed pixels in magenta over a faded copy of the old one. --tolerance lets a
// channel differ by up to n (0-255) before the pixel counts as changed (default 0). Exits with 1
// when anything differs.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

export interface Picture {
  width: number;
  height: number;
  /** Four bytes a pixel, red, green, blue, alpha, row after row. */
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Bytes per pixel of each 8-bit colour type: grey, RGB, grey and alpha, RGBA.
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  if (pa <= pb && pa <= pc) return left;
  return pb <= pc ? up : upLeft;
}

/**
 * Decodes the PNGs a browser writes: 8 bits a channel, grey or RGB with or without alpha, not
 * interlaced. Anything else is refused by name rather than compared wrongly.
 */
export function decodePng(file: Buffer): Picture {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    offset += 12 + length;
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [bitDepth, colour, , , interlace] = body.subarray(8, 13);
      if (bitDepth !== 8 || !(colour in CHANNELS) || interlace !== 0) {
        throw new Error(
          `unsupported PNG (bit depth ${bitDepth}, colour type ${colour}, interlace ${interlace})`,
        );
      }
      colourType = colour;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
  }
  if (colourType < 0) throw new Error('PNG without a header');
  const channels = CHANNELS[colourType];
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  if (raw.length < (stride + 1) * height) throw new Error('PNG data too short');
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[row + x - channels] : 0;
      const up = y > 0 ? rows[row - stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[row - stride + x - channels] : 0;
      let predicted: number;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      else throw new Error(`bad PNG row filter ${filter}`);
      rows[row + x] = (raw[source + x] + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    const grey = channels < 3;
    rgba[i * 4] = rows[j];
    rgba[i * 4 + 1] = grey ? rows[j] : rows[j + 1];
    rgba[i * 4 + 2] = grey ? rows[j] : rows[j + 2];
    rgba[i * 4 + 3] = channels === 4 ? rows[j + 3] : channels === 2 ? rows[j + 1] : 255;
  }
  return { width, height, rgba };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Encodes an RGBA picture as a PNG (no row filters; it is only looked at). */
export function encodePng({ width, height, rgba }: Picture): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface Difference {
  changed: number;
  /** The smallest box around the changed pixels, or null when none changed. */
  box: { left: number; top: number; right: number; bottom: number } | null;
  /** The old picture faded, the changed pixels in magenta. */
  marked: Picture;
}

/** Pixel-by-pixel difference of two pictures of the same size. */
export function comparePictures(before: Picture, after: Picture, tolerance = 0): Difference {
  const { width, height } = before;
  const marked = new Uint8Array(before.rgba.length);
  let changed = 0;
  let box: Difference['box'] = null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let differs = false;
      for (let c = 0; c < 4; c++) {
        if (Math.abs(before.rgba[i + c] - after.rgba[i + c]) > tolerance) differs = true;
      }
      if (differs) {
        changed++;
        box = box
          ? {
              left: Math.min(box.left, x),
              top: Math.min(box.top, y),
              right: Math.max(box.right, x),
              bottom: Math.max(box.bottom, y),
            }
          : { left: x, top: y, right: x, bottom: y };
        marked.set([255, 0, 255, 255], i);
      } else {
        const grey = (before.rgba[i] + before.rgba[i + 1] + before.rgba[i + 2]) / 3;
        const faded = Math.round(160 + grey * 0.35);
        marked.set([faded, faded, faded, 255], i);
      }
    }
  }
  return { changed, box, marked: { width, height, rgba: marked } };
}

function pngFiles(root: string, under = ''): string[] {
  const found: string[] = [];
  for (const name of readdirSync(path.join(root, under)).sort()) {
    const relative = path.join(under, name);
    if (statSync(path.join(root, relative)).isDirectory()) found.push(...pngFiles(root, relative));
    else if (name.endsWith('.png')) found.push(relative);
  }
  return found;
}

interface Options {
  before: string;
  after: string;
  diffDir: string | null;
  tolerance: number;
}

function parseArgs(args: string[]): Options {
  const positional: string[] = [];
  let diffDir: string | null = null;
  let tolerance = 0;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--diff') diffDir = args[++i];
    else if (args[i] === '--tolerance') tolerance = Number(args[++i]);
    else positional.push(args[i]);
  }
  if (positional.length < 1 || positional.length > 2 || !(tolerance >= 0 && tolerance <= 255)) {
    throw new Error(
      'usage: tsx scripts/compare-screenshots.ts <before> [<after>] [--diff <dir>] [--tolerance <0-255>]',
    );
  }
  const after = positional[1] ?? path.resolve(__dirname, '../e2e/artifacts/screenshots');
  return { before: positional[0], after, diffDir, tolerance };
}

function main(): number {
  const { before, after, diffDir, tolerance } = parseArgs(process.argv.slice(2));
  for (const dir of [before, after]) {
    if (!existsSync(dir)) throw new Error(`no such folder: ${dir}`);
  }
  const beforeFiles = new Set(pngFiles(before));
  const afterFiles = new Set(pngFiles(after));
  const lines: string[] = [];
  let same = 0;
  for (const file of [...beforeFiles].filter((name) => !afterFiles.has(name))) {
    lines.push(`only before  ${file}`);
  }
  for (const file of [...afterFiles].filter((name) => !beforeFiles.has(name))) {
    lines.push(`only after   ${file}`);
  }
  for (const file of [...beforeFiles].filter((name) => afterFiles.has(name))) {
    const beforeBytes = readFileSync(path.join(before, file));
    const afterBytes = readFileSync(path.join(after, file));
    if (beforeBytes.equals(afterBytes)) {
      same++;
      continue;
    }
    const old = decodePng(beforeBytes);
    const now = decodePng(afterBytes);
    if (old.width !== now.width || old.height !== now.height) {
      lines.push(`resized      ${file}: ${old.width}x${old.height} -> ${now.width}x${now.height}`);
      continue;
    }
    const { changed, box, marked } = comparePictures(old, now, tolerance);
    if (!box) {
      same++;
      continue;
    }
    const share = ((changed / (old.width * old.height)) * 100).toFixed(3);
    lines.push(
      `differs      ${file}: ${changed} pixels (${share}%) in x ${box.left}-${box.right}, y ${box.top}-${box.bottom}`,
    );
    if (diffDir) {
      const target = path.join(diffDir, file);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, encodePng(marked));
    }
  }
  for (const line of lines) console.log(line);
  console.log(`${same} screenshots the same, ${lines.length} not`);
  return lines.length === 0 ? 0 : 1;
}

if (require.main === module) {
  try {
    process.exitCode = main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 2;
  }
}
