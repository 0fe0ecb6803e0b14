// Runs after `expo export -p web`: names in the page's head the chunk of the screens behind the
// lock, as a prefetch hint. The browser then fetches it while idle without running it; the app
// runs it, a piece at a time, once the lock screen is drawn. Other chunks (the digest code that only pages
// without crypto.subtle need) are left to be fetched when asked for.
// Usage: node scripts/web-export-hints.mjs [outDir]   (default: dist)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** Chunks every visit needs, by the module they are named after. */
const PREFETCHED = ['UnlockedAppChunk'];

/** Adds the hints to outDir/index.html; returns the chunk paths it named. */
export function addChunkPrefetchHints(outDir) {
  const htmlFile = path.join(outDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const loaded = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]));
  const chunks = readdirSync(path.join(outDir, JS_DIR))
    .filter(
      (name) => name.endsWith('.js') && PREFETCHED.some((prefix) => name.startsWith(`${prefix}-`)),
    )
    .map((name) => '/' + path.posix.join('_expo', 'static', 'js', 'web', name))
    .filter((src) => !loaded.has(src) && !html.includes(`href="${src}"`));
  if (chunks.length === 0) return [];
  const links = chunks.map((src) => `<link rel="prefetch" href="${src}" as="script" />`).join('');
  html = html.replace('</head>', `${links}</head>`);
  writeFileSync(htmlFile, html);
  return chunks;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  addChunkPrefetchHints(process.argv[2] ?? 'dist');
}
