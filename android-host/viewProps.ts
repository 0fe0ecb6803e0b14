/*
 * Tells whether a view's props have the JavaScript types its Android setters take, by reading the
 * Kotlin and Java sources under node_modules as text. The first lookup scans the source
 * directories into one index of manager classes, view names and name constants, kept for the life
 * of the module. A view name then leads to its manager class and up through the parents, gathering
 * setters into a table cached per view. Props are compared with that table, and one without an
 * entry passes unchecked.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { describeValue } from './signatures';

const NODE_MODULES = path.resolve(__dirname, '..', 'node_modules');
const RN_JAVA = 'react-native/ReactAndroid/src/main/java/com/facebook/react';
const SOURCE_DIRS = [
  `${RN_JAVA}/views`,
  `${RN_JAVA}/uimanager`,
  'react-native-svg/android/src/main',
  'react-native-screens/android/src/main',
  'react-native-safe-area-context/android/src/main',
];

/** One `@ReactProp` setter of a view manager: the JavaScript value its parameter takes. */
interface PropSetter {
  kind: 'number' | 'boolean' | 'string' | 'array' | 'object';
  /**
   * The parameter type as the source writes it, such as "Float?", kept for the error message.
   */
  declared: string;
  manager: string;
}

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test' && entry.name !== 'androidTest') out.push(...walk(full));
    } else if (/\.(kt|java)$/.test(entry.name)) out.push(full);
  }
  return out;
}

// ViewManagersPropertyCache.kt: int, float and double setters cast the value to Double,
// boolean ones to Boolean, String ones to String, ReadableArray and ReadableMap ones to those;
// null resets the prop. Colors (customType "Color") and Dynamic take more than one kind.
function kindOf(type: string, annotation: string): PropSetter['kind'] | null {
  if (/customType\s*=\s*"Color"/.test(annotation)) return null;
  // "Float?" loses its question mark and becomes "Float", so it counts as a number. A type outside
  // these lists gives null, which leaves the prop out of the table.
  const bare = type
    .replace(/\?$/, '')
    .replace(/^final\s+/, '')
    .trim();
  if (['Int', 'int', 'Integer', 'Float', 'float', 'Double', 'double'].includes(bare))
    return 'number';
  if (['Boolean', 'boolean'].includes(bare)) return 'boolean';
  if (bare === 'String') return 'string';
  if (bare === 'ReadableArray') return 'array';
  if (bare === 'ReadableMap') return 'object';
  return null;
}

interface ManagerSource {
  file: string;
  /**
   * Superclass name, the key that leads to the next entry in byClass.
   */
  parent: string | null;
  text: string;
}

function buildIndex() {
  const files = SOURCE_DIRS.flatMap((d) => walk(path.join(NODE_MODULES, d)));
  const constants = new Map<string, string>();
  const byClass = new Map<string, ManagerSource>();
  const byViewName = new Map<string, string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    if (file.endsWith('ViewProps.kt')) {
      for (const m of text.matchAll(/const val (\w+)(?:: String)? = "([^"]+)"/g)) {
        constants.set(`ViewProps.${m[1]}`, m[2]);
      }
    }
    // The Kotlin form is tried first, then Java's extends. "class AManager : BManager<V>()" gives
    // AManager with parent BManager.
    const cls =
      /\bclass\s+(\w+)[^{]*?[:]\s*(?:public\s+)?(\w+)\s*</.exec(text) ??
      /\bclass\s+(\w+)[^{]*?\bextends\s+(\w+)/.exec(text);
    if (cls && /Manager/.test(cls[1])) {
      // Stored even without a literal REACT_CLASS, so base managers can still be reached through a
      // parent link.
      byClass.set(cls[1], { file: path.relative(NODE_MODULES, file), parent: cls[2], text });
      const name = /REACT_CLASS(?:: String)?\s*=\s*"([A-Za-z]+)"/.exec(text);
      if (name) byViewName.set(name[1], cls[1]);
    }
  }
  // The pattern above needs a quoted name, and this manager takes its name from a constant.
  byViewName.set('RCTView', 'ReactViewManager');
  return { constants, byClass, byViewName };
}

let index: ReturnType<typeof buildIndex> | null = null;
const setters = new Map<string, Map<string, PropSetter>>();

function settersOf(viewName: string): Map<string, PropSetter> {
  const cached = setters.get(viewName);
  if (cached) return cached;
  index ??= buildIndex();
  const found = new Map<string, PropSetter>();
  let className = index.byViewName.get(viewName) ?? null;
  // Stops the climb if parent links ever form a loop.
  const seen = new Set<string>();
  while (className && !seen.has(className)) {
    seen.add(className);
    const source = index.byClass.get(className);
    if (!source) break;
    const pattern =
      /@ReactProp\(\s*name\s*=\s*("[^"]+"|[\w.]+)([^)]*)\)\s*(?:@\w+\s*)*(?:public\s+|override\s+|open\s+)*(?:fun\s+\w+\s*\(\s*\w+\s*:\s*[\w<>?]+\s*,\s*\w+\s*:\s*([\w<>?]+)|void\s+\w+\s*\(\s*[\w<>]+\s+\w+\s*,\s*(?:@\w+\s+)?([\w<>]+)\s+\w+)/g;
    for (const m of source.text.matchAll(pattern)) {
      const name = m[1].startsWith('"') ? m[1].slice(1, -1) : index.constants.get(m[1]);
      // The climb starts at the view's own manager, so a setter already recorded there is kept
      // over an inherited one.
      if (!name || found.has(name)) continue;
      const declared = m[3] ?? m[4] ?? '';
      const kind = kindOf(declared, m[2]);
      if (kind) found.set(name, { kind, declared, manager: source.file });
    }
    className = source.parent;
  }
  setters.set(viewName, found);
  return found;
}

function fits(kind: PropSetter['kind'], value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (kind === 'array') return Array.isArray(value);
  // typeof also says "object" for arrays, which a map setter can't take.
  if (kind === 'object') return typeof value === 'object' && !Array.isArray(value);
  return typeof value === kind;
}

/**
 * The error a phone throws when it sets these props on the view (ViewManagersPropertyCache's
 * PropSetter: "Error while updating property …"), or null when every prop fits its setter.
 */
export function propRefusal(viewName: string, props: Record<string, unknown>): string | null {
  const table = settersOf(viewName);
  for (const [name, value] of Object.entries(props)) {
    const setter = table.get(name);
    // The first misfit in the props' own order is the one reported.
    if (setter && !fits(setter.kind, value)) {
      return `Error while updating property '${name}' of a view managed by: ${viewName}: its setter takes ${setter.declared}, the app passed ${describeValue(value)} [${setter.manager}]`;
    }
  }
  return null;
}
