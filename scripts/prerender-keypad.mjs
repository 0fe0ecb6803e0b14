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

/** A start tag of React's server markup, and one attribute of it. */
const START_TAG = /<([a-zA-Z][\w:-]*)((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*\/?>/g;
const ATTRIBUTE = /\s+([^\s=>/]+)(?:="([^"]*)")?/g;
const ENTITIES = { amp: '&', quot: '"', lt: '<', gt: '>', apos: "'" };

/** An attribute's value as the browser reads it from the markup. */
function decode(text) {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity, name) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? entity;
    return String.fromCodePoint(
      Number(name[1] === 'x' || name[1] === 'X' ? `0${name.slice(1)}` : name.slice(1)),
    );
  });
}

/** The elements of the markup in document order (as querySelectorAll('*') gives them). */
export function elementsOf(markup) {
  return [...markup.matchAll(START_TAG)].map(([, tag, attributes]) => ({
    tag,
    attributes: new Map(
      [...attributes.matchAll(ATTRIBUTE)].map(([, name, value]) => [name, decode(value ?? '')]),
    ),
  }));
}

/** The markup without its attributes: the same for two drawings that differ in attributes only. */
const skeleton = (markup) => markup.replace(START_TAG, '<$1>');

/** The attributes to set (by element, null to remove) that turn one drawing into the other. */
function attributeChanges(fromElements, toElements, only) {
  const changes = [];
  fromElements.forEach((from, i) => {
    const to = toElements[i].attributes;
    for (const name of new Set([...from.attributes.keys(), ...to.keys()])) {
      if (only ? only(i, name) : from.attributes.get(name) !== to.get(name)) {
        changes.push([i, name, to.has(name) ? to.get(name) : null]);
      }
    }
  });
  return changes;
}

/** Elements with changes made as the page's script makes them (setAttribute, removeAttribute). */
function withChanges(elements, changes) {
  const changed = elements.map(({ tag, attributes }) => ({ tag, attributes: new Map(attributes) }));
  for (const [i, name, value] of changes) {
    if (value === null) changed[i].attributes.delete(name);
    else changed[i].attributes.set(name, value);
  }
  return changed;
}

/** Whether two lists of elements are the same drawing: tags and attributes, in any order. */
function sameElements(a, b) {
  const key = ({ tag, attributes }) =>
    JSON.stringify([tag, [...attributes].sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0))]);
  return a.length === b.length && a.every((element, i) => key(element) === key(b[i]));
}

/**
 * The looks packed for the page: the first one's markup, which the page holds as it is, and for
 * each look the attributes to change on it ([place, name, value, ...]), or its markup in full
 * where it differs in more than attributes. The dots, per look: the attributes that change with
 * the count of digits typed ([place, name, ...] in the dots' row), and their values per count.
 * Throws unless every look and every count is reproduced exactly as drawn.
 */
export function packLooks(pages, dots, dotsLabel) {
  const looks = Object.entries(pages).flatMap(([look, layouts]) =>
    Object.entries(layouts).map(([layout, markup]) => [`${look}/${layout}`, markup]),
  );
  const [baseName, markup] = looks[0];
  const base = elementsOf(markup);
  const packed = { base: baseName, markup, elements: base.length, looks: {}, dots: {} };
  for (const [name, drawn] of looks) {
    const elements = elementsOf(drawn);
    if (skeleton(drawn) !== skeleton(markup)) {
      packed.looks[name] = drawn;
      continue;
    }
    const changes = attributeChanges(base, elements);
    if (!sameElements(withChanges(base, changes), elements)) {
      throw new Error(`The ${name} lock screen is not reproduced as drawn`);
    }
    packed.looks[name] = changes.flat();
  }
  for (const [look, counts] of Object.entries(dots)) {
    const drawn = counts.map(elementsOf);
    if (counts.some((markup) => skeleton(markup) !== skeleton(counts[0]))) {
      throw new Error(`The ${look} dots differ in more than attributes`);
    }
    for (const layout of Object.keys(pages[look])) {
      if (!pages[look][layout].includes(counts[0])) {
        throw new Error(`The ${look} ${layout} lock screen does not hold its dots as drawn`);
      }
    }
    if (!drawn[0][0].attributes.get('aria-label')?.startsWith(dotsLabel)) {
      throw new Error(`The ${look} dots are not labelled "${dotsLabel}"`);
    }
    // Every attribute that differs between any two counts, set for each count.
    const varying = new Set(
      drawn.flatMap((elements) =>
        attributeChanges(drawn[0], elements).map(([i, name]) => `${i} ${name}`),
      ),
    );
    const attributes = [...varying].map((key) => key.split(' '));
    const forCount = (elements) =>
      attributeChanges(drawn[0], elements, (i, name) => varying.has(`${i} ${name}`));
    const values = drawn.map((elements) => forCount(elements));
    drawn.forEach((from) => {
      values.forEach((changes, count) => {
        if (!sameElements(withChanges(from, changes), drawn[count])) {
          throw new Error(`The ${look} dots for ${count} digits are not reproduced as drawn`);
        }
      });
    });
    packed.dots[look] = {
      attributes: attributes.flatMap(([i, name]) => [Number(i), name]),
      counts: values.map((changes) =>
        attributes.map(([i, name]) => changes.find(([j, n]) => j === Number(i) && n === name)[2]),
      ),
    };
  }
  return packed;
}

/**
 * React Native Web's sheet with only the rules the lock screen's markup uses (and the sheet's own
 * rules for the page); the app adds the others as it draws them.
 */
export function keypadRules(styleSheet, markups) {
  const [, open, text, close] = /^(<style[^>]*>)([\s\S]*)(<\/style>)$/.exec(styleSheet) ?? [];
  if (open === undefined) throw new Error('The style sheet is not a style element');
  const used = new Set(
    markups.flatMap((markup) =>
      [...markup.matchAll(/ class="([^"]*)"/g)].flatMap(([, names]) => names.split(' ')),
    ),
  );
  const rules = text.split('\n');
  const classesUsed = (rule) =>
    [...rule.split('{')[0].matchAll(/\.([\w-]+)/g)].every(([, name]) => used.has(name));
  const kept = rules.filter((rule) => !rule.startsWith('@') && classesUsed(rule));
  // Animations only where a kept rule names them.
  const animated = (rule) => {
    const name = /^@(?:-webkit-)?keyframes ([\w-]+)/.exec(rule)?.[1];
    return name !== undefined && kept.some((other) => other.includes(name));
  };
  const sheet = rules.filter((rule) => (rule.startsWith('@') ? animated(rule) : classesUsed(rule)));
  return `${open}${sheet.join('\n')}${close}`;
}

/**
 * The looks' names and values as places in one list of the strings they use (null as -1): the
 * same class is given to many keys and every look.
 */
export function interned({ elements, looks, dots }) {
  const strings = [];
  const places = new Map();
  const place = (text) => {
    if (text === null) return -1;
    if (!places.has(text)) places.set(text, strings.push(text) - 1);
    return places.get(text);
  };
  // [element, name, value, ...]: the element's place stays a number.
  const changes = (list) => list.map((item, i) => (i % 3 === 0 ? item : place(item)));
  return {
    elements,
    looks: Object.fromEntries(
      Object.entries(looks).map(([name, look]) => [
        name,
        typeof look === 'string' ? look : changes(look),
      ]),
    ),
    dots: Object.fromEntries(
      Object.entries(dots).map(([look, { attributes, counts }]) => [
        look,
        {
          attributes: attributes.map((item, i) => (i % 2 === 0 ? item : place(item))),
          counts: counts.map((values) => values.map(place)),
        },
      ]),
    ),
    strings,
  };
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
 * and the script after the keypad's markup starts them.
 */
const HELD_TYPE = 'text/x-after-keypad';
/** The keypad's own script element, in the head. */
const SCRIPT_ID = 'keypad-before-app';
/** The rule that hides the page's markup until the script after it has shown or removed it. */
const HIDDEN_ID = 'keypad-before-app-hidden';
/** The longest the app's start waits for the faces of a keypad the page has drawn. */
const FONT_WAIT_MS = 200;

/**
 * Right after the keypad's markup: shows it in its look, or removes it when the page shows no
 * keypad (or its script failed: the app then starts as on any other page). Then starts the app's
 * entry scripts, in order: once the page's keypad has been drawn with its faces when it shows one
 * (the entry's first task would otherwise hold up that frame), at once otherwise. A script of its
 * own, so that it runs whatever the keypad's script did.
 */
const afterMarkup = (sources) => `(() => {
  const keypad = window.__keypadBeforeApp;
  try {
    keypad?.show();
  } catch {
    keypad.finish();
    delete window.__keypadBeforeApp;
  }
  if (!window.__keypadBeforeApp) {
    delete globalThis.__EXPO_ROUTER_HYDRATE__;
    document.getElementById('root').textContent = '';
  }
  document.getElementById(${JSON.stringify(HIDDEN_ID)})?.remove();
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

const EMPTY_ROOT = '<div id="root"></div>';

/** The page with the lock screen in it (a page that already had one gets it anew). */
export function withKeypad(html, { pages, dots, styleSheet, config }) {
  // A page that had one: its markup ends where the script after it starts.
  let page = html
    .replace(new RegExp(`<div id="root">[\\s\\S]*?</div>(?=${BEGIN})`), EMPTY_ROOT)
    .replace(new RegExp(`${BEGIN}[\\s\\S]*?${END}`, 'g'), '');
  // The export's deferred entry scripts are held (the loader starts them) and fetched at once.
  page = page.replace(
    /<script src="([^"]+)" defer><\/script>/g,
    (_, src) => `<script src="${src}" type="${HELD_TYPE}"></script>`,
  );
  const entries = [...page.matchAll(new RegExp(`<script src="([^"]+)" type="${HELD_TYPE}">`, 'g'))];
  const preloads = entries.map(([, src]) => `<link rel="preload" href="${src}" as="script" />`);
  const packed = packLooks(pages, dots, config.dotsLabel);
  const { markup, base, ...looks } = packed;
  const script = pageScript({ ...config, ...interned(looks) });
  const markups = [...Object.values(pages).flatMap(Object.values), ...Object.values(dots).flat()];
  // React Native Web's sheet first in the head, where it would put it; the app's own sheet takes
  // it over rather than adding a second.
  const sheet = keypadRules(styleSheet, markups);
  page = page.replace(/<head>/, (head) => `${head}${BEGIN}${sheet}${END}`);
  // After the head's faces, which the keypad's script lets show their text while they load.
  const head = `<style id="${HIDDEN_ID}">#root>*{display:none}</style><script id="${SCRIPT_ID}">${script}</script>`;
  page = page.replace(/<\/head>/, (end) => `${BEGIN}${head}${preloads.join('')}${END}${end}`);
  if (!page.includes(EMPTY_ROOT)) throw new Error('The page has no empty #root');
  // Hints for later chunks are taken up once the keypad's markup is in: their requests would
  // hold up the parse that draws it.
  const hints = [];
  page = page.replace(/<link rel="prefetch"[^>]*>/g, (hint) => {
    hints.push(hint);
    return '';
  });
  const after = `${BEGIN}<script>${afterMarkup(entries.map(([, src]) => src))}</script>${END}${hints.join('')}`;
  // The first look's markup as the page itself, parsed with the page, before any script runs.
  return page.replace(EMPTY_ROOT, () => `<div id="root">${markup}</div>${after}`);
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
