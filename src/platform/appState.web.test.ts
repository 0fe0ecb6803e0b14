// The web build's AppState answers as React Native Web's does, over the same page.
type AppStateModule = {
  currentState: string;
  isAvailable: boolean;
  addEventListener(type: string, handler: (state: string) => void): { remove(): void } | undefined;
};

/** A page whose visibility the test sets, and that tells its listeners when it changes. */
function fakePage() {
  const listeners = new Set<() => void>();
  const document = {
    visibilityState: 'visible',
    createElement: () => ({}),
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'visibilitychange') listeners.add(listener);
    },
  };
  const show = (state: string) => {
    document.visibilityState = state;
    for (const listener of listeners) listener();
  };
  return { document, show };
}

/** What an AppState module answers through a run of the page's visibility changes. */
function answersOf(load: () => AppStateModule) {
  const page = fakePage();
  const globals = globalThis as { window?: unknown; document?: unknown };
  globals.window = { document: page.document };
  globals.document = page.document;
  try {
    let AppState: AppStateModule | undefined;
    jest.isolateModules(() => {
      AppState = load();
    });
    const app = AppState!;
    const heard: unknown[] = [];
    const states = ['visible', 'hidden', 'prerender', 'unloaded', 'visible'].map((state) => {
      page.document.visibilityState = state;
      return app.currentState;
    });
    const first = app.addEventListener('change', function (this: unknown, state) {
      heard.push(['first', state, this]);
    });
    app.addEventListener('change', (state) => heard.push(['second', state]));
    page.show('hidden');
    first?.remove();
    page.show('visible');
    return {
      available: app.isAvailable,
      states,
      heard,
      memoryWarning: app.addEventListener('memoryWarning', () => {}),
      unknown: (() => {
        try {
          app.addEventListener('blur', () => {});
          return 'accepted';
        } catch (error) {
          return (error as Error).message;
        }
      })(),
    };
  } finally {
    delete globals.window;
    delete globals.document;
  }
}

test("the page's visibility and its changes read as React Native Web's AppState reads them", () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- each loaded over the fake page */
  const expected = answersOf(
    () => require('react-native-web/dist/cjs/exports/AppState') as AppStateModule,
  );
  const answers = answersOf(() => require('./appState.web').default as AppStateModule);
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(expected.heard.length).toBeGreaterThan(0);
  expect(answers).toEqual(expected);
});
