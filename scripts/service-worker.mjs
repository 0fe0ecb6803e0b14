// Writes the service worker (web/service-worker.js) into a web export as sw.js, with the list of
// the export's files to cache and a version drawn from their names and contents, so that every
// change of the app gives a new worker. Run after `expo export -p web`:
//   node scripts/service-worker.mjs dist
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = fileURLToPath(new URL('../web/service-worker.js', import.meta.url));
export const SERVICE_WORKER_FILE = 'sw.js';

// Not part of the app: the worker itself, build records and source maps.
const LEFT_OUT = new Set([SERVICE_WORKER_FILE, 'metadata.json', 'e2e-build.json']);

function filesUnder(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, base);
    return [path.relative(base, full).split(path.sep).join('/')];
  });
}

/** Writes outDir/sw.js and returns the version and the cached paths. */
export function writeServiceWorker(outDir) {
  const files = filesUnder(outDir)
    .filter((file) => !LEFT_OUT.has(file) && !file.endsWith('.map'))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(outDir, file)))
      .update('\0');
  }
  const version = hash.digest('hex').slice(0, 16);
  // The page is asked for as "/", which every host serves, rather than by its file name.
  const urls = files.map((file) => (file === 'index.html' ? '/' : '/' + file));
  const source = readFileSync(SOURCE, 'utf8')
    .replace("'__KORVEL_VERSION__'", JSON.stringify(version))
    .replace("['__KORVEL_PRECACHE__']", JSON.stringify(urls));
  writeFileSync(path.join(outDir, SERVICE_WORKER_FILE), source);
  return { version, urls };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/service-worker.mjs <web export folder>');
    process.exit(1);
  }
  const { version, urls } = writeServiceWorker(path.resolve(outDir));
  console.log(
    `Wrote ${path.join(outDir, SERVICE_WORKER_FILE)}: version ${version}, ${urls.length} files`,
  );
}
