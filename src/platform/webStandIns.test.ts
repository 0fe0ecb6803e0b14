// The web's own haptics and window colour, which stand in for Expo's modules in the browser.
import { errorBuzz, lightTap } from './haptics.web';
import { applySystemChrome } from './systemChrome.web';

type Vibrate = (pattern: VibratePattern) => boolean;

/**
 * Swaps the whole global navigator for an object with `vibrate` or with nothing, and returns the
 * undo. Defining the property works even where the existing one is a getter without a setter, and
 * `configurable` lets the undo redefine or delete it.
 */
function withNavigator(vibrate: Vibrate | undefined) {
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    value: vibrate ? { vibrate } : {},
    configurable: true,
  });
  return () => {
    if (previous) Object.defineProperty(globalThis, 'navigator', previous);
    else delete (globalThis as { navigator?: unknown }).navigator;
  };
}

describe('haptics in a browser', () => {
  test('a tap and the error buzz play their patterns through the Vibration API', async () => {
    const vibrate = jest.fn<boolean, [VibratePattern]>(() => true);
    const restore = withNavigator(vibrate);
    try {
      lightTap();
      await expect(errorBuzz()).resolves.toBeUndefined();
      // The outer array lists the calls, the next one a call's arguments, the inner one the
      // pattern: milliseconds on and off in turn. The error buzz is three pulses of 60 with pauses
      // of 100, 380 in all.
      expect(vibrate.mock.calls).toEqual([[[40]], [[60, 100, 60, 100, 60]]]);
    } finally {
      restore();
    }
  });

  test.each<[string, Vibrate | undefined]>([
    ['has no Vibration API', undefined],
    [
      'refuses to vibrate',
      () => {
        throw new Error('NotAllowedError');
      },
    ],
  ])('a browser that %s neither fails nor holds the buzz up', async (_, vibrate) => {
    const restore = withNavigator(vibrate);
    try {
      expect(() => lightTap()).not.toThrow();
      await expect(errorBuzz()).resolves.toBeUndefined();
    } finally {
      restore();
    }
  });
});

describe("the page's colour", () => {
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  test("follows the theme's background", () => {
    const body = { style: { backgroundColor: '' } };
    (globalThis as { document?: unknown }).document = { body };
    applySystemChrome('#0F1419', true);
    expect(body.style.backgroundColor).toBe('#0F1419');
  });

  // Relies on the `afterEach` above having deleted the previous test's document; with that still
  // in place the call would colour its body and never reach the case without a page.
  test('is left alone where there is no page', () => {
    expect(() => applySystemChrome('#FFFFFF', false)).not.toThrow();
  });
});
