// Writes the app page of a web export under every address the app answers
// (settings/index.html, channels/1/index.html, …) and as 404.html, so that any static server
// serves every address, with no rewrite rule or service worker needed. Run after the export:
//   tsx scripts/route-pages.ts dist
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appAddresses } from './routeAddresses';

export const NOT_FOUND_PAGE = '404.html';

/** Copies outDir/index.html to each address's index.html and to 404.html; gives the files written. */
export function writeRoutePages(outDir: string, addresses = appAddresses()): string[] {
  const page = path.join(outDir, 'index.html');
  const written: string[] = [];
  for (const address of addresses) {
    if (!address) continue;
    const file = path.join(outDir, ...address.split('/'), 'index.html');
    mkdirSync(path.dirname(file), { recursive: true });
    copyFileSync(page, file);
    written.push(path.relative(outDir, file).split(path.sep).join('/'));
  }
  copyFileSync(page, path.join(outDir, NOT_FOUND_PAGE));
  written.push(NOT_FOUND_PAGE);
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: tsx scripts/route-pages.ts <web export folder>');
    process.exit(1);
  }
  const written = writeRoutePages(path.resolve(outDir));
  console.log(`Wrote the app page under ${written.length} addresses in ${outDir}`);
}
