// Runs after `expo export -p web`, before the service worker is written: draws the lock screen
// into the page, so that a returning user with a PIN sees the keypad before any script has
// loaded. The page gets every look the lock screen may be drawn in (dark and light, each with
// "Increase contrast"; narrow and wide), hidden, and a few lines of inline script
// (web/keypad-before-app.js) that show the right one and keep the digits typed until the app
// takes over by hydrating that same markup.
// Usage: node scripts/prerender-keypad.mjs [outDir]   (default: dist)
import { build } from 'esbuild';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ENTRY = path.join(ROOT, 'scripts', 'prerender', 'renderLockScreen.tsx');
const PAGE_SCRIPT = path.join(ROOT, 'web', 'keypad-before-app.js');
const require = createRequire(import.meta.url);
const { webRedirect, webRedirectedNames } = require('./web-redirects.cjs');

/** The window sizes drawn: a phone's, and a desktop window's for the wide layout. */
const NARROW = 390;
const WIDE = 1280;
const HEIGHT = 844;
/** Where the page's own markup starts and ends, so that a second run replaces the first. */
const BEGIN = '<!-- keypad before the app -->';
const END = '<!-- /keypad before the app -->';

/** Images as the web export names them: its own file of the same name, under /assets. */
function exportedAssets(outDir) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.push('/' + path.relative(outDir, full).split(path.sep).join('/'));
    }
  };
  walk(path.join(outDir, 'assets'));
  return files;
}

function assetPlugin(outDir) {
  const files = exportedAssets(outDir);
  return {
    name: 'exported-assets',
    setup(b) {
      // The web build's stand-ins, as Metro takes them (scripts/web-redirects.cjs).
      // Storage apart: the page is drawn from a returning user's storage held in memory (below).
      const names = webRedirectedNames
        .filter((name) => name !== '@react-native-async-storage/async-storage')
        .map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      b.onResolve({ filter: new RegExp(`^(${names.join('|')})$`) }, (args) => {
        const to = webRedirect(args.path, args.importer);
        return to ? { path: to } : undefined;
      });
      // expo-modules-core 58 ships this file importing names that are types only (the files it
      // imports from are `export {}`); Metro's Babel leaves such imports undefined, esbuild
      // refuses them. It declares nothing at run time.
      b.onLoad(
        { filter: /expo-modules-core[\\/]build[\\/]ts-declarations[\\/]global\.js$/ },
        () => ({
          contents: '',
          loader: 'js',
        }),
      );
      // The stores start from a returning user's storage, held in memory (storedItems below).
      b.onResolve({ filter: /^@react-native-async-storage\/async-storage$/ }, () => ({
        path: 'stored-items',
        namespace: 'prerender',
      }));
      b.onLoad({ filter: /.*/, namespace: 'prerender' }, () => ({
        contents: STORAGE_MODULE,
        loader: 'js',
      }));
      b.onLoad({ filter: /\.png$/ }, (args) => {
        const relative = path.relative(ROOT, args.path).split(path.sep).join('/');
        const base = path.basename(relative, '.png');
        const dir = path.posix.dirname(relative);
        const uri = files.find((file) =>
          new RegExp(`^/assets/${dir}/${base}\\.[0-9a-f]+\\.png$`).test(file),
        );
        // An image the export does not ship (a library's, imported by a part the web build leaves
        // out) fails only if it is drawn.
        const missing = `${relative} is not in the export's assets`;
        if (!uri) {
          const record = `{ get uri() { throw new Error(${JSON.stringify(missing)}); } }`;
          return { contents: `module.exports = ${record};`, loader: 'js' };
        }
        // The export's asset record, as Metro's registry gives it to the app on the web.
        return { contents: `module.exports = { uri: ${JSON.stringify(uri)} };`, loader: 'js' };
      });
    },
  };
}

/** The app's lock screen, bundled for Node as the web export resolves it. */
async function bundleRenderer(outDir, workDir) {
  const outfile = path.join(workDir, 'renderLockScreen.cjs');
  await build({
    entryPoints: [ENTRY],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    absWorkingDir: ROOT,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    alias: {
      // Its CommonJS build: a name that exists only on a phone reads as undefined, as with Metro.
      'react-native': 'react-native-web/dist/cjs/index.js',
      // React Native 0.88 has no @react-native/assets-registry; Expo's web resolver hands
      // react-native-svg's import of it React Native Web's registry (withMetroMultiPlatform.js).
      '@react-native/assets-registry/registry': 'react-native-web/asset-registry.js',
    },
    // One React for the renderer and the app.
    external: ['react', 'react-dom', 'react/jsx-runtime'],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    loader: { '.js': 'jsx' },
    plugins: [assetPlugin(outDir)],
    logLevel: 'error',
  });
  return outfile;
}

/** A returning user with a PIN and nothing else waiting, for the stores to start from. */
const STORED_ITEMS = {
  hasCompletedOnboarding: 'true',
  userName: 'User',
  cityName: 'City',
  latitude: '0',
  longitude: '0',
  pinHash: 'hash',
  pinSalt: 'salt',
};

const STORAGE_MODULE = `const items = new Map(Object.entries(${JSON.stringify(STORED_ITEMS)}));
export default {
  multiGet: async (keys) => keys.map((key) => [key, items.has(key) ? items.get(key) : null]),
  setItem: async (key, value) => void items.set(key, value),
  multiSet: async (pairs) => pairs.forEach(([key, value]) => items.set(key, value)),
  removeItem: async (key) => void items.delete(key),
  multiRemove: async (keys) => keys.forEach((key) => items.delete(key)),
};`;

/** Draws the lock screen: every look's page markup, the dots for each count, the style sheet. */
export async function renderLockScreen(outDir) {
  // Inside the project, so that the bundle finds the project's React.
  const cache = path.join(ROOT, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const workDir = mkdtempSync(path.join(cache, 'prerender-'));
  try {
    const bundle = await bundleRenderer(outDir, workDir);
    // React's production build, as the page runs it.
    process.env.NODE_ENV ??= 'production';
    const renderer = require(bundle);
    const rendered = await renderer.renderLockScreen({
      narrowWidth: NARROW,
      wideWidth: WIDE,
      height: HEIGHT,
    });
    return { ...rendered, config: renderer.PAGE_CONFIG };
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** The attributes in which the looks differ (their colours); the markup around them is the same. */
const ATTRIBUTE = / (class|style|stroke|fill)="[^"]*"/g;

/**
 * The looks packed: the first in full, each other one as the attributes in which it differs
 * (by their place in the markup), or in full where its markup differs elsewhere.
 */
export function packLooks(pages) {
  const looks = Object.entries(pages).flatMap(([look, layouts]) =>
    Object.entries(layouts).map(([layout, markup]) => [`${look}/${layout}`, markup]),
  );
  const base = looks[0][1];
  const skeleton = (markup) => markup.replace(ATTRIBUTE, '');
  const attributes = (markup) => markup.match(ATTRIBUTE) ?? [];
  const baseAttributes = attributes(base);
  const packed = {};
  for (const [name, markup] of looks) {
    if (skeleton(markup) !== skeleton(base)) {
      packed[name] = markup;
      continue;
    }
    const changed = {};
    attributes(markup).forEach((value, i) => {
      if (value !== baseAttributes[i]) changed[i] = value;
    });
    packed[name] = changed;
  }
  return { base, looks: packed };
}

/** The markup of one look from packLooks' form, as the page's script rebuilds it. */
export function unpackLook({ base, looks }, name) {
  const packed = looks[name];
  if (typeof packed === 'string') return packed;
  let i = -1;
  return base.replace(ATTRIBUTE, (attribute) => {
    i += 1;
    return packed[i] ?? attribute;
  });
}

/** The page script with its settings, comments left out; safe inside a script element. */
function pageScript(config) {
  const source = readFileSync(PAGE_SCRIPT, 'utf8')
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .replace("'__KEYPAD_CONFIG__'", () => JSON.stringify(config));
  return source.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/**
 * The app's entry scripts stay in the page, inert (the export puts them at the end of the body),
 * and the loader below starts them.
 */
const HELD_TYPE = 'text/x-after-keypad';
/** The keypad's own script element. */
const SCRIPT_ID = 'keypad-before-app';
/** The longest the app's start waits for the faces of a keypad the page has drawn. */
const FONT_WAIT_MS = 200;

/**
 * Starts the app's entry scripts, in order: once the page's keypad has been drawn with its faces
 * when it shows one (the entry's first task would otherwise hold up that frame), at once
 * otherwise. A script of its own, so that it runs whatever the keypad's script did.
 */
const loader = (sources) => `(() => {
  const start = () => {
    for (const src of ${JSON.stringify(sources)}) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.head.appendChild(script);
    }
  };
  if (!globalThis.__EXPO_ROUTER_HYDRATE__) return start();
  // The keypad's first frame with its faces (or a short while without them), then the app.
  const drawn = () => requestAnimationFrame(() => setTimeout(start, 0));
  Promise.race([document.fonts.ready, new Promise((done) => setTimeout(done, ${FONT_WAIT_MS}))]).then(drawn, drawn);
})();`;

/** The page with the lock screen in it (a page that already had one gets it anew). */
export function withKeypad(html, { pages, dots, styleSheet, config }) {
  const strip = (text) => text.replace(new RegExp(`${BEGIN}[\\s\\S]*?${END}`, 'g'), '');
  let page = strip(html);
  // The export's deferred entry scripts are held (the loader starts them) and fetched at once.
  page = page.replace(
    /<script src="([^"]+)" defer><\/script>/g,
    (_, src) => `<script src="${src}" type="${HELD_TYPE}"></script>`,
  );
  const entries = [...page.matchAll(new RegExp(`<script src="([^"]+)" type="${HELD_TYPE}">`, 'g'))];
  const preloads = entries.map(([, src]) => `<link rel="preload" href="${src}" as="script" />`);
  // The looks as strings in the script: the page parses only the one it shows.
  const packed = packLooks(pages);
  for (const [look, layouts] of Object.entries(pages)) {
    for (const [layout, markup] of Object.entries(layouts)) {
      if (unpackLook(packed, `${look}/${layout}`) !== markup) {
        throw new Error(`The ${look} ${layout} lock screen does not unpack as drawn`);
      }
    }
  }
  const script = pageScript({ ...config, pages: packed, dots });
  // React Native Web's sheet first in the head, where it would put it; the app's own sheet takes
  // it over rather than adding a second.
  page = page.replace(/<head>/, (head) => `${head}${BEGIN}${styleSheet}${END}`);
  // After the head's font requests, which the keypad's first frame waits for.
  page = page.replace(/<\/head>/, (head) => `${BEGIN}${preloads.join('')}${END}${head}`);
  const body = `${BEGIN}<script id="${SCRIPT_ID}">${script}</script><script>${loader(entries.map(([, src]) => src))}</script>${END}`;
  if (!/<div id="root"><\/div>/.test(page)) throw new Error('The page has no empty #root');
  return page.replace(/<div id="root"><\/div>/, (root) => `${root}${body}`);
}

export async function addKeypadToPage(outDir) {
  const file = path.join(outDir, 'index.html');
  const rendered = await renderLockScreen(outDir);
  writeFileSync(file, withKeypad(readFileSync(file, 'utf8'), rendered));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  addKeypadToPage(path.resolve(process.argv[2] ?? 'dist')).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
