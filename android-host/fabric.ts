import { describeError, type Faults } from './faults';
import { RELEASE_FEATURE_FLAGS } from './modules/reactNative';
import { propRefusal } from './viewProps';
import { isRegisteredView } from './views';

/** A shadow node: immutable once the renderer has committed it, cloned for every change. */
export interface HostNode {
  readonly tag: number;
  readonly viewName: string;
  readonly rootTag: number;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly HostNode[];
  /** The renderer's handle for this node: events are dispatched to it. */
  readonly instanceHandle: unknown;
}

type EventHandler = (instanceHandle: unknown, type: string, payload: object) => void;

// ReactCommon/react/renderer/core/ReactEventPriority.h: Default, Discrete, Continuous, Idle.
const PRIORITY = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 } as const;

const SHADOW_NODES = new WeakSet<object>();

/** The views raw text may sit in (ReactCommon/react/renderer/components/text). */
const TEXT_PARENTS = new Set(['RCTText', 'RCTVirtualText', 'RCTSelectableText']);

function shadowNode(node: HostNode): HostNode {
  SHADOW_NODES.add(node);
  return Object.freeze(node);
}

/** Shadow nodes are handed to the bundle as they are (host objects on a phone), never copied. */
export function isShadowNode(value: unknown): boolean {
  return typeof value === 'object' && value !== null && SHADOW_NODES.has(value);
}

function isNode(value: unknown): value is HostNode {
  return typeof value === 'object' && value !== null && 'viewName' in value && 'tag' in value;
}

/** The props a clone carries: the diff laid over the old props; a null value removes the prop. */
function mergeProps(
  old: Readonly<Record<string, unknown>>,
  diff: Record<string, unknown> | null | undefined,
): Record<string, unknown> {
  const next: Record<string, unknown> = { ...old };
  for (const [key, value] of Object.entries(diff ?? {})) {
    if (value === null || value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}

/**
 * `nativeFabricUIManager`, after react-native/ReactCommon/react/renderer/uimanager/
 * UIManagerBinding.cpp: shadow nodes created, cloned and appended by the renderer, a child set
 * committed per surface by completeRoot, one event handler, and the measure family answering a
 * tree that has no layout (all zero, as `measure` does for a surface with no revision yet).
 */
export class FabricUIManager {
  /** What each surface shows: the children of its last completeRoot. */
  private readonly committed = new Map<number, readonly HostNode[]>();
  private eventHandler: EventHandler | null = null;
  private currentPriority: number = PRIORITY.Default;
  private commits = 0;
  readonly commands: { tag: number; command: string; args: unknown[] }[] = [];
  readonly accessibilityEvents: { tag: number; eventType: string }[] = [];

  private readonly laidOut = new Set<number>();
  /** The instance handle linkRootNode gave each surface's root node. */
  private readonly rootHandles = new Map<number, unknown>();

  constructor(
    private readonly faults: Faults,
    private readonly later: (run: () => void) => void,
    /** The frame every view that listens for its layout is told it has (no layout here). */
    private readonly windowFrame: { width: number; height: number },
  ) {}

  binding(): Record<string, unknown> {
    const check = (method: string, args: unknown[], count: number) => {
      if (args.length < count) {
        throw new Error(`${method} expects ${count} arguments, got ${args.length}`);
      }
    };
    const node = (value: unknown, method: string): HostNode => {
      if (!isNode(value)) throw new Error(`${method}: not a shadow node`);
      return value;
    };
    // The mounting layer hands each prop to the view manager's setter, which refuses a value of
    // the wrong type (ViewManagersPropertyCache.kt); on a phone that ends the app.
    const checkProps = (viewName: string, props: Record<string, unknown> | null) => {
      const refused = props ? propRefusal(viewName, props) : null;
      if (refused) this.faults.record(refused);
    };
    const binding: Record<string, unknown> = {
      createNode: (...args: unknown[]) => {
        check('createNode', args, 5);
        const [tag, viewName, rootTag, props, instanceHandle] = args as [
          number,
          string,
          number,
          Record<string, unknown> | null,
          unknown,
        ];
        if (!isRegisteredView(viewName)) {
          this.faults.record(
            `createNode asked for the view "${viewName}", which this build does not register`,
          );
        }
        checkProps(viewName, props);
        return shadowNode({
          tag,
          viewName,
          rootTag,
          props: mergeProps({}, props),
          children: [],
          instanceHandle,
        });
      },
      cloneNodeWithNewChildren: (value: unknown) => {
        const old = node(value, 'cloneNodeWithNewChildren');
        return shadowNode({ ...old, children: [] });
      },
      cloneNodeWithNewProps: (value: unknown, props: Record<string, unknown>) => {
        const old = node(value, 'cloneNodeWithNewProps');
        checkProps(old.viewName, props);
        return shadowNode({ ...old, props: mergeProps(old.props, props) });
      },
      cloneNodeWithNewChildrenAndProps: (value: unknown, props: Record<string, unknown>) => {
        const old = node(value, 'cloneNodeWithNewChildrenAndProps');
        checkProps(old.viewName, props);
        return shadowNode({ ...old, props: mergeProps(old.props, props), children: [] });
      },
      // A node not yet committed is still the renderer's to change: appendChild adds in place.
      appendChild: (parent: unknown, child: unknown) => {
        const p = node(parent, 'appendChild');
        const c = node(child, 'appendChild');
        this.checkTextPlacement(p.viewName, c);
        (p.children as HostNode[]).push(c);
      },
      createChildSet: (_rootTag: number) => [] as HostNode[],
      appendChildToSet: (set: HostNode[], child: unknown) => {
        const c = node(child, 'appendChildToSet');
        this.checkTextPlacement('the surface', c);
        set.push(c);
      },
      completeRoot: (rootTag: number, set: HostNode[]) => {
        this.committed.set(rootTag, Object.freeze([...set]));
        this.commits += 1;
        this.reportLayouts(set);
      },
      registerEventHandler: (handler: EventHandler) => {
        this.eventHandler = handler;
      },
      setIsJSResponder: (_node: unknown, _isJSResponder: boolean, _blockNativeResponder: boolean) =>
        undefined,
      dispatchCommand: (value: unknown, command: string, args: unknown[]) => {
        this.commands.push({ tag: node(value, 'dispatchCommand').tag, command, args });
      },
      sendAccessibilityEvent: (value: unknown, eventType: string) => {
        this.accessibilityEvents.push({
          tag: node(value, 'sendAccessibilityEvent').tag,
          eventType,
        });
      },
      setNativeProps: (_value: unknown, _props: unknown) => undefined,
      configureNextLayoutAnimation: (_config: unknown, _onSuccess: unknown, _onFail: unknown) =>
        undefined,
      // No layout is computed here: every rectangle is empty.
      measure: (_value: unknown, callback: (...rect: number[]) => void) =>
        callback(0, 0, 0, 0, 0, 0),
      measureInWindow: (_value: unknown, callback: (...rect: number[]) => void) =>
        callback(0, 0, 0, 0),
      measureLayout: (
        _value: unknown,
        _relativeTo: unknown,
        _onFail: () => void,
        onSuccess: (...rect: number[]) => void,
      ) => onSuccess(0, 0, 0, 0),
      getBoundingClientRect: () => [0, 0, 0, 0],
      // The view-transition family. Scheduler.cpp installs a ViewTransitionModule only with
      // viewTransitionEnabled, which a release build has off: each call then finds no delegate
      // and does nothing, and startViewTransition answers undefined, so React applies the
      // change itself.
      applyViewTransitionName: (...args: unknown[]) =>
        this.noViewTransitions('applyViewTransitionName', args, 3),
      createViewTransitionInstance: (...args: unknown[]) =>
        this.noViewTransitions('createViewTransitionInstance', args, 2),
      cancelViewTransitionName: (...args: unknown[]) =>
        this.noViewTransitions('cancelViewTransitionName', args, 2),
      restoreViewTransitionName: (...args: unknown[]) =>
        this.noViewTransitions('restoreViewTransitionName', args, 1),
      suspendOnActiveViewTransition: () => this.noViewTransitions('suspendOnActiveViewTransition'),
      startViewTransitionReadyFinished: () =>
        this.noViewTransitions('startViewTransitionReadyFinished'),
      startViewTransition: (...args: unknown[]) =>
        this.noViewTransitions('startViewTransition', args, 1),
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.findByTag(tag),
      unstable_DefaultEventPriority: PRIORITY.Default,
      unstable_DiscreteEventPriority: PRIORITY.Discrete,
      unstable_ContinuousEventPriority: PRIORITY.Continuous,
      unstable_IdleEventPriority: PRIORITY.Idle,
      unstable_getCurrentEventPriority: () => this.currentPriority,
    };
    return new Proxy(binding, {
      get: (object, property, receiver) => {
        if (typeof property === 'symbol' || property in object) {
          return Reflect.get(object, property, receiver);
        }
        this.faults.record(
          `The bundle asked for nativeFabricUIManager.${property}, which the host does not provide`,
        );
        return undefined;
      },
    });
  }

  /** A view-transition call with no ViewTransitionModule behind it (see binding()). */
  private noViewTransitions(method: string, args: unknown[] = [], count = 0): undefined {
    if (args.length < count) {
      throw new Error(`${method} requires ${count} arguments, but only ${args.length} were passed`);
    }
    if (RELEASE_FEATURE_FLAGS.viewTransitionEnabled !== false) {
      this.faults.record(
        `${method}: viewTransitionEnabled is on in this build, and the host has no view transitions`,
      );
    }
    return undefined;
  }

  /** NativeDOM.linkRootNode: the surface's root node (the surface exists from its start). */
  rootNode(rootTag: number, instanceHandle: unknown): HostNode {
    this.rootHandles.set(rootTag, instanceHandle);
    return shadowNode({
      tag: rootTag,
      viewName: 'RootView',
      rootTag,
      props: {},
      children: this.roots(rootTag),
      instanceHandle,
    });
  }

  /**
   * NativeDOM.getParentNode (react/nativemodule/dom/NativeDOM.cpp): in the surface's last commit,
   * the instance handle of the node's parent; the surface's id for its root node (whose parent
   * is the document); undefined for the document itself or a node no longer in the tree. A
   * top-level view's parent is the root node, whose handle is the one linkRootNode was given
   * (null before that, as a shadow node without an instance handle gives).
   */
  parentNode(reference: unknown): unknown {
    if (typeof reference === 'number') return undefined;
    if (!isNode(reference)) throw new Error('getParentNode: not a shadow node');
    const { rootTag } = reference;
    const top = this.committed.get(rootTag);
    if (!top) return undefined;
    if (reference.tag === rootTag) return rootTag;
    const walk = (nodes: readonly HostNode[], parent: unknown): { parent: unknown } | null => {
      for (const n of nodes) {
        if (n.tag === reference.tag) return { parent };
        const found = walk(n.children, n.instanceHandle);
        if (found) return found;
      }
      return null;
    };
    return walk(top, this.rootHandles.get(rootTag) ?? null)?.parent;
  }

  /** The committed tree of a surface. */
  roots(rootTag: number): readonly HostNode[] {
    return this.committed.get(rootTag) ?? [];
  }

  commitCount(): number {
    return this.commits;
  }

  /**
   * Sends an event to a node as the binding's dispatchEventToJS does: `target` (the node's tag)
   * mixed into the payload, the priority current while the handler runs.
   */
  dispatch(
    target: HostNode,
    type: string,
    payload: Record<string, unknown>,
    priority: keyof typeof PRIORITY = 'Discrete',
  ): void {
    if (!this.eventHandler) throw new Error('The bundle registered no event handler');
    this.currentPriority = PRIORITY[priority];
    try {
      this.eventHandler(target.instanceHandle, type, { ...payload, target: target.tag });
    } catch (error) {
      this.faults.record(`Uncaught error in the ${type} handler: ${describeError(error)}`);
    } finally {
      this.currentPriority = PRIORITY.Default;
    }
  }

  /**
   * A string outside <Text>: React's development build reports "Text strings must be rendered
   * within a <Text> component." (the red box on a phone); the release renderer creates the raw
   * text anyway and Fabric drops it, as YogaLayoutableShadowNode::appendChild adopts only layout
   * nodes, so the text is silently missing. Either way it is a fault.
   */
  private checkTextPlacement(parent: string, child: HostNode): void {
    if (child.viewName !== 'RCTRawText' || TEXT_PARENTS.has(parent)) return;
    this.faults.record(
      `Text strings must be rendered within a <Text> component: "${String(child.props.text)}" in ${parent}`,
    );
  }

  /**
   * A phone sends `topLayout` to each mounted view with an onLayout handler once its layout is
   * computed. No layout is computed here, so each such view is told, once, that it fills the
   * window: enough for views that wait for a width before they draw anything.
   */
  private reportLayouts(nodes: readonly HostNode[]): void {
    const pending: HostNode[] = [];
    const walk = (list: readonly HostNode[]) => {
      for (const node of list) {
        if (node.props.onLayout === true && !this.laidOut.has(node.tag)) {
          this.laidOut.add(node.tag);
          pending.push(node);
        }
        walk(node.children);
      }
    };
    walk(nodes);
    if (pending.length === 0) return;
    this.later(() => {
      for (const node of pending) {
        this.dispatch(
          node,
          'topLayout',
          {
            layout: { x: 0, y: 0, width: this.windowFrame.width, height: this.windowFrame.height },
          },
          'Default',
        );
      }
    });
  }

  private findByTag(tag: number): HostNode | null {
    const walk = (nodes: readonly HostNode[]): HostNode | null => {
      for (const n of nodes) {
        if (n.tag === tag) return n;
        const found = walk(n.children);
        if (found) return found;
      }
      return null;
    };
    for (const nodes of this.committed.values()) {
      const found = walk(nodes);
      if (found) return found;
    }
    return null;
  }
}
