/*
 * Runs the native and the browser version of `systemAppearance` side by side in one test run. The
 * native one is driven by switching `Platform.OS` and giving React Native's mocked modules
 * one-time answers; the browser one by a small `matchMedia` whose results the tests change through
 * `set`. The platform is put back after each Android test, and the media queries start empty
 * before each browser test, so no state passes between them.
 */
import { AccessibilityInfo, Appearance, Platform } from 'react-native';

import { type SystemAppearance } from './systemAppearance';

// The setup file puts a fake in place of this module for every other test.
const native = jest.requireActual<{ systemAppearance: SystemAppearance }>(
  './systemAppearance',
).systemAppearance;
/**
 * The `.web` file is asked for by its full name, so it loads whichever platform the tests resolve
 * for.
 */
const web = jest.requireActual<{ systemAppearance: SystemAppearance }>(
  './systemAppearance.web',
).systemAppearance;

/**
 * Overrides `Platform.OS` and hands back the function that restores it. The property stays
 * configurable because the restore has to define it a second time.
 */
function onPlatform(os: string) {
  const before = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  return () => Object.defineProperty(Platform, 'OS', { value: before, configurable: true });
}

describe('on Android', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = onPlatform('android');
  });
  afterEach(() => restore());

  test('reads high-contrast text from the accessibility service and hears its change event', async () => {
    jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValueOnce(true);
    // Null means "not known yet" and must not be read as false: on Android only the promise
    // carries the answer.
    expect(native.highContrastNow()).toBeNull();
    await expect(native.readHighContrast()).resolves.toBe(true);
    const remove = jest.fn();
    jest.mocked(AccessibilityInfo.addEventListener).mockReturnValueOnce({ remove } as never);
    const listener = jest.fn();
    const stop = native.onHighContrastChange(listener);
    expect(AccessibilityInfo.addEventListener).toHaveBeenCalledWith(
      'highTextContrastChanged',
      listener,
    );
    stop();
    // Stopping has to reach the subscription's own `remove`, or the listener would outlive its
    // subscriber.
    expect(remove).toHaveBeenCalled();
  });

  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, null],
    ['unspecified', null],
  ] as const)('the device scheme %p reads as %p', (scheme, expected) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValueOnce(scheme as never);
    expect(native.colorScheme()).toBe(expected);
  });
});

describe('in a browser', () => {
  // One record per query text, shared by every list made for that text, so a later `set` reaches
  // subscribers that already exist.
  type Query = { matches: boolean; listeners: Set<(event: { matches: boolean }) => void> };
  let queries: Map<string, Query>;

  beforeEach(() => {
    queries = new Map();
    const matchMedia = (text: string) => {
      if (!queries.has(text)) queries.set(text, { matches: false, listeners: new Set() });
      const query = queries.get(text)!;
      return {
        // A getter, because a media query list is live: a list obtained earlier must show the
        // present result.
        get matches() {
          return query.matches;
        },
        addEventListener: (_: string, fn: (event: { matches: boolean }) => void) =>
          query.listeners.add(fn),
        removeEventListener: (_: string, fn: (event: { matches: boolean }) => void) =>
          query.listeners.delete(fn),
      };
    };
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  });

  // Stores the new result before telling the listeners, since the scheme listener asks the queries
  // again instead of using the event. The listeners are copied first, so one may unsubscribe while
  // they are being called.
  function set(text: string, matches: boolean) {
    const query = queries.get(text) ?? { matches, listeners: new Set() };
    query.matches = matches;
    queries.set(text, query);
    for (const listener of [...query.listeners]) listener({ matches });
  }

  test('follows prefers-color-scheme, and states none when the browser states none', () => {
    expect(web.colorScheme()).toBeNull();
    const seen: unknown[] = [];
    const stop = web.onColorSchemeChange((scheme) => seen.push(scheme));
    set('(prefers-color-scheme: dark)', true);
    expect(web.colorScheme()).toBe('dark');
    set('(prefers-color-scheme: dark)', false);
    set('(prefers-color-scheme: light)', true);
    stop();
    set('(prefers-color-scheme: light)', false);
    // Turning dark off reports null because light does not match yet; the last change comes after
    // `stop` and is not heard.
    expect(seen).toEqual(['dark', null, 'light']);
  });

  test('follows prefers-contrast: more at once and on change', async () => {
    set('(prefers-contrast: more)', true);
    expect(web.highContrastNow()).toBe(true);
    await expect(web.readHighContrast()).resolves.toBe(true);
    const listener = jest.fn();
    const stop = web.onHighContrastChange(listener);
    set('(prefers-contrast: more)', false);
    stop();
    set('(prefers-contrast: more)', true);
    // Only the change made between subscribing and stopping is reported; the value already true
    // beforehand raises no call.
    expect(listener.mock.calls).toEqual([[false]]);
  });
});
