import { setTimeout as sleep } from 'node:timers/promises';

import { type HostNode } from './fabric';
import { type AndroidHost } from './host';
import { componentNameByReactViewName } from './views';

export type TextMatch = string | RegExp;

const POLL_MS = 10;
const DEFAULT_WAIT_MS = 5_000;
/** Pressability's DEFAULT_LONG_PRESS_DELAY_MS is 500 ms; held a little longer. */
const LONG_PRESS_MS = 650;
/** A finger's tap; Pressability holds the pressed look for at least 130 ms (MIN_PRESS_DURATION). */
const TAP_MS = 80;
const AFTER_TAP_MS = 120;

function matches(value: unknown, match: TextMatch): boolean {
  if (typeof value !== 'string') return false;
  return typeof match === 'string' ? value === match : match.test(value);
}

/** The text a node draws: its raw text descendants, in order. */
export function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

/**
 * What a user can see of the tree: a screen stack shows its top screen only, a screen that is
 * not active and a view with `display: none` show nothing. Layout is not computed, so views that
 * are merely scrolled away or covered still count.
 */
function visibleChildren(node: HostNode): readonly HostNode[] {
  const shown = node.children.filter(
    (child) =>
      child.props.display !== 'none' &&
      !(child.viewName === 'RNSScreen' && child.props.activityState === 0),
  );
  if (node.viewName === 'RNSScreenStack') {
    const screens = shown.filter((c) => c.viewName === 'RNSScreen');
    const top = screens[screens.length - 1];
    return shown.filter((c) => c.viewName !== 'RNSScreen' || c === top);
  }
  return shown;
}

function* walk(nodes: readonly HostNode[]): Generator<HostNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(visibleChildren(node));
  }
}

/** A small driver over the host tree, finding things as a user does: by text and by label. */
export class Driver {
  private eventCount = 0;

  constructor(readonly host: AndroidHost) {}

  /** Every visible node, depth first. */
  nodes(): HostNode[] {
    return [...walk(this.host.root())];
  }

  /** Every text on screen, one entry per text view, for failure messages. */
  texts(): string[] {
    return this.nodes()
      .filter((n) => n.viewName === 'RCTText')
      .map(textOf)
      .filter((t) => t.trim() !== '');
  }

  queryByText(match: TextMatch): HostNode | null {
    return this.nodes().find((n) => n.viewName === 'RCTText' && matches(textOf(n), match)) ?? null;
  }

  queryByLabel(match: TextMatch): HostNode | null {
    return this.nodes().find((n) => matches(n.props.accessibilityLabel, match)) ?? null;
  }

  /** Found by its label, else by its text. */
  query(match: TextMatch): HostNode | null {
    return this.queryByLabel(match) ?? this.queryByText(match);
  }

  /** Waits until `match` is on screen (by label or text) and returns it. */
  async find(match: TextMatch, timeoutMs = DEFAULT_WAIT_MS): Promise<HostNode> {
    const found = await this.waitUntil(() => this.query(match), timeoutMs);
    if (found) return found;
    throw new Error(
      `"${String(match)}" did not appear within ${timeoutMs} ms. On screen: ${this.describe()}`,
    );
  }

  /** Waits until `match` is no longer on screen. */
  async gone(match: TextMatch, timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    const done = await this.waitUntil(() => (this.query(match) ? null : true), timeoutMs);
    if (!done) {
      throw new Error(`"${String(match)}" was still on screen after ${timeoutMs} ms`);
    }
  }

  /** Waits for a condition of the app's world or tree. */
  async until<T>(
    condition: () => T | null | undefined | false,
    what: string,
    timeoutMs = DEFAULT_WAIT_MS,
  ): Promise<T> {
    const value = await this.waitUntil(condition, timeoutMs);
    if (value) return value;
    throw new Error(`${what} did not happen within ${timeoutMs} ms. On screen: ${this.describe()}`);
  }

  accessibilityState(node: HostNode): Record<string, unknown> {
    return (node.props.accessibilityState as Record<string, unknown> | undefined) ?? {};
  }

  /** A tap: touch start and end on the target, through Fabric's registered handler. */
  async press(target: TextMatch | HostNode): Promise<void> {
    const node = typeof target === 'object' && 'tag' in target ? target : await this.find(target);
    this.touch(node, 'topTouchStart');
    await sleep(TAP_MS);
    this.touch(node, 'topTouchEnd');
    await this.settle(AFTER_TAP_MS);
  }

  async longPress(target: TextMatch | HostNode): Promise<void> {
    const node = typeof target === 'object' && 'tag' in target ? target : await this.find(target);
    this.touch(node, 'topTouchStart');
    await sleep(LONG_PRESS_MS);
    this.touch(node, 'topTouchEnd');
    await this.settle();
  }

  /**
   * Types into a text field as the keyboard does: one `topChange` per character with the whole
   * text so far and a rising event count (AndroidTextInput's onChange).
   */
  async type(target: TextMatch | HostNode, text: string, { replace = true } = {}): Promise<void> {
    const node = typeof target === 'object' && 'tag' in target ? target : await this.find(target);
    const input = this.textInputOf(node);
    this.host.ui.dispatch(input, 'topFocus', {});
    let value = replace ? '' : String(this.currentInput(input).props.text ?? '');
    if (replace && value === '' && String(input.props.text ?? '') !== '') {
      this.change(input, '');
    }
    for (const character of text) {
      value += character;
      this.change(this.currentInput(input), value);
      await sleep(1);
    }
    await this.settle();
  }

  /**
   * Flips a switch as a tap on it does: the app's own switch (a view with the switch role) takes
   * a tap; a platform AndroidSwitch gets `topChange` with the new value (ReactSwitchManager's
   * ReactSwitchEvent, `{ value, target }`).
   */
  async toggle(target: TextMatch | HostNode): Promise<void> {
    const node = typeof target === 'object' && 'tag' in target ? target : await this.find(target);
    const drawn = [...walk([node])].find((n) => n.props.accessibilityRole === 'switch');
    if (drawn) {
      await this.press(drawn);
      return;
    }
    const control = [...walk([node])].find((n) => n.viewName === 'AndroidSwitch');
    if (!control)
      throw new Error(`No switch at ${node.viewName} "${String(node.props.accessibilityLabel)}"`);
    this.host.ui.dispatch(control, 'topChange', {
      value: !control.props.value,
      target: control.tag,
    });
    await this.settle();
  }

  /**
   * The hardware back button. With a Modal up, its dialog window takes the key and the view sends
   * `topRequestClose` (views/modal/ReactModalHostView.kt); otherwise the activity hands it to
   * JavaScript (DeviceEventManagerModule.emitHardwareBackPressed).
   */
  async back(): Promise<void> {
    const modals = this.nodes().filter(
      (n) => componentNameByReactViewName(n.viewName) === 'ModalHostView',
    );
    const top = modals[modals.length - 1];
    if (top) this.host.ui.dispatch(top, 'topRequestClose', {});
    else this.host.emitDeviceEvent('hardwareBackPress', null);
    await this.settle(AFTER_TAP_MS);
  }

  async toBackground(): Promise<void> {
    this.host.toBackground();
    await this.settle();
  }

  async toForeground(): Promise<void> {
    this.host.toForeground();
    await this.settle();
  }

  /** Lets pending work run: events, promises, short timers. */
  async settle(ms = 60): Promise<void> {
    await sleep(ms);
  }

  describe(): string {
    const labels = this.nodes()
      .map((n) => n.props.accessibilityLabel)
      .filter((l): l is string => typeof l === 'string');
    return `texts [${this.texts().join(' | ')}], labels [${labels.join(' | ')}]`;
  }

  private touch(node: HostNode, type: 'topTouchStart' | 'topTouchEnd'): void {
    // The touch goes to the text view for a run of raw text, as the native hit test finds it.
    const target = node.viewName === 'RCTRawText' ? (this.parentOf(node) ?? node) : node;
    const point = {
      identifier: 0,
      pageX: 20,
      pageY: 20,
      locationX: 20,
      locationY: 20,
      timestamp: Date.now(),
      target: target.tag,
    };
    this.host.ui.dispatch(target, type, {
      ...point,
      touches: type === 'topTouchStart' ? [point] : [],
      changedTouches: [point],
    });
  }

  private change(input: HostNode, text: string): void {
    this.eventCount += 1;
    this.host.ui.dispatch(input, 'topChange', { text, eventCount: this.eventCount });
  }

  private textInputOf(node: HostNode): HostNode {
    if (node.viewName === 'AndroidTextInput') return node;
    const inside = [...walk([node])].find((n) => n.viewName === 'AndroidTextInput');
    if (inside) return inside;
    throw new Error(`No text field at ${node.viewName} "${String(node.props.accessibilityLabel)}"`);
  }

  /** The same field in the latest commit (nodes are cloned on every change). */
  private currentInput(input: HostNode): HostNode {
    return this.nodes().find((n) => n.tag === input.tag) ?? input;
  }

  private parentOf(child: HostNode): HostNode | null {
    return this.nodes().find((n) => n.children.some((c) => c.tag === child.tag)) ?? null;
  }

  private async waitUntil<T>(
    condition: () => T | null | undefined | false,
    timeoutMs: number,
  ): Promise<T | null> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      this.host.faults.check();
      const value = condition();
      if (value) return value;
      if (Date.now() > end) return null;
      await sleep(POLL_MS);
    }
  }
}
