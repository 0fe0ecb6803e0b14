// Which of the app's components drew in the commits of one action, read off React's fiber tree
// at each Profiler commit, the way React DevTools tells a draw from a bail-out.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The few fiber fields read here; React's own type is internal. */
interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  stateNode: unknown;
  /** The component that created this element (development builds). */
  _debugOwner?: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
  dependencies: { firstContext: ContextDependency | null } | null;
}

interface ContextDependency {
  memoizedValue: unknown;
  next: ContextDependency | null;
}

const FUNCTION_COMPONENT = 0;
const CLASS_COMPONENT = 1;
const HOST_ROOT = 3;
const FORWARD_REF = 11;
const SIMPLE_MEMO_COMPONENT = 15;
const DRAWING_TAGS = new Set([
  FUNCTION_COMPONENT,
  CLASS_COMPONENT,
  FORWARD_REF,
  SIMPLE_MEMO_COMPONENT,
]);
/** Set on a fiber whose render function ran in this commit (not on a bail-out). */
const PERFORMED_WORK = 1;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [full] : [];
  });
}

export interface AppComponents {
  /** The component functions the app's modules export (memo and forwardRef unwrapped). */
  types: Set<unknown>;
  /** Names of every component the app declares, exported or not. */
  names: Set<string>;
}

function unwrap(value: unknown, into: Set<unknown>): void {
  if (typeof value === 'function') {
    into.add(value);
  } else if (typeof value === 'object' && value !== null && '$$typeof' in value) {
    const wrapper = value as { type?: unknown; render?: unknown };
    if (wrapper.type) unwrap(wrapper.type, into);
    if (wrapper.render) unwrap(wrapper.render, into);
  }
}

/**
 * The app's components, from its .tsx modules under src/ (loaded with `load`, Jest's require, so
 * that they are the very modules the app runs) and from the names they declare.
 */
export function appComponents(srcDir: string, load: (file: string) => unknown): AppComponents {
  const types = new Set<unknown>();
  const names = new Set<string>();
  const declaration = /(?:function|const)\s+([A-Z][A-Za-z0-9]*)\b/g;
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(declaration)) names.add(match[1]);
    const exports = load(file) as Record<string, unknown>;
    for (const value of Object.values(exports)) unwrap(value, types);
  }
  // A module may hand out React Native's own component under its name (PlainPressable is
  // Pressable itself off the web): that is the platform's, not one of the app's.
  // (Only the components named here: reading every export of react-native runs lazy getters of
  // native modules that Jest does not have.)
  const reactNative = load('react-native') as Record<string, unknown>;
  const platform = new Set<unknown>();
  for (const name of ['Pressable', 'View', 'Text', 'ScrollView', 'Image', 'TextInput', 'Modal']) {
    unwrap(reactNative[name], platform);
  }
  for (const type of platform) types.delete(type);
  return { types, names };
}

function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    { displayName?: string; name?: string; render?: { name?: string } } | null | undefined;
  if (!type) return '';
  if (fiber.tag === FORWARD_REF) return type.displayName || type.render?.name || '';
  return type.displayName || type.name || '';
}

function usesContext(fiber: Fiber, isValue: (value: unknown) => boolean): boolean {
  for (let dep = fiber.dependencies?.firstContext ?? null; dep; dep = dep.next) {
    if (isValue(dep.memoizedValue)) return true;
  }
  return false;
}

export interface Draw {
  /** Component name, with its label or title prop when it has one: `ChannelCardView(Fan)`. */
  name: string;
  /** Times this instance drew during the action. */
  count: number;
  /** Reads the theme context. */
  themed: boolean;
}

/** One measured action, as the benchmark reports it. */
export interface RedrawFigure {
  name: string;
  draws: Draw[];
  /** What should draw; anything else is extra. */
  expected: string[];
  /** Of these, none may draw. */
  mustNotDraw?: string[];
  /** Every expected component draws exactly once, and nothing unexpected that reads the theme. */
  once?: boolean;
}

/**
 * Counts draws of the app's components between start() and stop(). Pass onCommit as a root
 * Profiler's onRender, and attach() the tree once it has rendered (any host element's
 * unstable_fiber leads to the root).
 */
export class RedrawCounter {
  private root: { current: Fiber } | null = null;
  private recording = false;
  /** Per component instance: both fibers of an instance map to one record. */
  private draws = new Map<Fiber, Draw>();

  constructor(
    private readonly app: AppComponents,
    private readonly isThemeValue: (value: unknown) => boolean,
  ) {}

  /** Commits seen so far, recorded or not. */
  commits = 0;

  readonly onCommit = () => {
    this.commits += 1;
    if (this.recording && this.root) this.collect(this.root.current);
  };

  attach(hostFiber: unknown): void {
    let fiber = hostFiber as Fiber | null;
    while (fiber && fiber.tag !== HOST_ROOT) fiber = fiber.return;
    if (!fiber) throw new Error('No root above the element');
    this.root = fiber.stateNode as { current: Fiber };
  }

  start(): void {
    if (!this.root) throw new Error('attach() the rendered tree first');
    this.draws = new Map();
    this.recording = true;
  }

  stop(): Draw[] {
    this.recording = false;
    return [...new Set(this.draws.values())];
  }

  /** Every app component instance now in the tree that reads the theme. */
  themedInstances(): string[] {
    const found: string[] = [];
    const visit = (fiber: Fiber | null) => {
      for (let f = fiber; f; f = f.sibling) {
        if (this.isAppComponent(f) && usesContext(f, this.isThemeValue)) found.push(this.label(f));
        visit(f.child);
      }
    };
    if (this.root) visit(this.root.current.child);
    return found;
  }

  /**
   * An exported component of the app, or one of its module-private ones: a name the app
   * declares, drawn by one of the app's components (a library's component of the same name,
   * such as react-native-screens' ScreenContainer, is drawn by the library).
   */
  private isAppComponent(fiber: Fiber, depth = 0): boolean {
    if (!DRAWING_TAGS.has(fiber.tag)) return false;
    const type = fiber.type as { render?: unknown } | null;
    const fn = fiber.tag === FORWARD_REF ? type?.render : type;
    if (this.app.types.has(fn)) return true;
    const owner = fiber._debugOwner;
    return (
      depth < 20 &&
      this.app.names.has(nameOf(fiber)) &&
      !!owner &&
      typeof owner.tag === 'number' &&
      this.isAppComponent(owner, depth + 1)
    );
  }

  private label(fiber: Fiber): string {
    const props = fiber.memoizedProps ?? {};
    const tag = [props.label, props.title].find((v) => typeof v === 'string');
    return tag ? `${nameOf(fiber)}(${tag})` : nameOf(fiber);
  }

  /**
   * Walks only what this commit worked on: a fiber whose children are the very objects of its
   * previous version was bailed out with its whole subtree.
   */
  private collect(hostRoot: Fiber): void {
    const visit = (fiber: Fiber) => {
      if (this.isAppComponent(fiber) && (fiber.flags & PERFORMED_WORK) !== 0) this.note(fiber);
      const previous = fiber.alternate;
      if (previous && fiber.child === previous.child) return;
      for (let child = fiber.child; child; child = child.sibling) visit(child);
    };
    visit(hostRoot);
  }

  private note(fiber: Fiber): void {
    const known = this.draws.get(fiber) ?? (fiber.alternate && this.draws.get(fiber.alternate));
    if (known) {
      known.count += 1;
      known.name = this.label(fiber);
      this.draws.set(fiber, known);
      return;
    }
    const draw = {
      name: this.label(fiber),
      count: 1,
      themed: usesContext(fiber, this.isThemeValue),
    };
    this.draws.set(fiber, draw);
  }
}
