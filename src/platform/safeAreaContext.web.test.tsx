// The web build's safe-area module answers as the library's web build does, provider apart.
import { render, screen } from '@testing-library/react-native';
import { type ComponentType, type ReactNode } from 'react';
import { type StyleProp, Text, type ViewStyle } from 'react-native';

import * as standIn from './safeAreaContext.web';

// The library's own provider is a native view, which Jest cannot load; only its contexts are used.
jest.mock('react-native-safe-area-context/lib/module/NativeSafeAreaProvider', () => ({}));

/**
 * Four different insets, so a side that received another side's value would show up in the result.
 */
const INSETS = { top: 10, right: 20, bottom: 30, left: 40 };
const FRAME = { x: 0, y: 0, width: 390, height: 844 };

type Contexts = Pick<typeof standIn, 'SafeAreaInsetsContext' | 'SafeAreaFrameContext'>;

/**
 * The library and the web module each create their own context objects, and a view reads only its
 * own. The caller therefore passes the contexts that belong to the view being rendered.
 */
function withInsets(contexts: Contexts, children: ReactNode) {
  return (
    <contexts.SafeAreaFrameContext.Provider value={FRAME}>
      <contexts.SafeAreaInsetsContext.Provider value={INSETS}>
        {children}
      </contexts.SafeAreaInsetsContext.Provider>
    </contexts.SafeAreaFrameContext.Provider>
  );
}

interface ViewCase {
  style?: StyleProp<ViewStyle>;
  mode?: 'padding' | 'margin';
  edges?: readonly ('top' | 'right' | 'bottom' | 'left')[] | Record<string, string>;
}

type AnyView = ComponentType<ViewCase & { testID: string }>;

// The library's own web files, beside the stand-in.
const library = jest.requireActual<Contexts>(
  'react-native-safe-area-context/lib/module/SafeAreaContext',
);
/**
 * This view has to read the same SafeAreaContext instance as `library` above, or it would find no
 * insets under that provider and throw.
 */
const { SafeAreaView: LibrarySafeAreaView } = jest.requireActual<{ SafeAreaView: AnyView }>(
  'react-native-safe-area-context/lib/module/SafeAreaView.web',
);

async function styleDrawn(contexts: Contexts, View: AnyView, props: ViewCase) {
  await render(withInsets(contexts, <View testID="area" {...props} />));
  return screen.getByTestId('area').props.style as unknown;
}

describe('SafeAreaView on the web', () => {
  // Worked through with INSETS: vertical padding 3 and left 7 give top 13, right 20, bottom 33,
  // left 47. In the edge modes case "maximum" keeps max(15, 10) = 15, "off" keeps 5, and the two
  // unlisted sides stay 0. A null paddingTop is not replaced by padding 6: null + 10 gives 10,
  // while the right side gets 26.
  test.each<[string, ViewCase]>([
    ['no style', {}],
    ['padding on every side', { style: { padding: 5 } }],
    ['vertical padding and one side', { style: { paddingVertical: 3, paddingLeft: 7 } }],
    ['a list of styles, margins', { style: [{ margin: 2 }, { marginTop: 9 }], mode: 'margin' }],
    ['some edges', { style: { padding: 4 }, edges: ['top', 'bottom'] }],
    [
      'edge modes',
      { style: { paddingTop: 15, paddingBottom: 5 }, edges: { top: 'maximum', bottom: 'off' } },
    ],
    ['a side given as null', { style: { padding: 6, paddingTop: null as unknown as number } }],
  ])('%s: the same style as the library', async (_, props) => {
    const expected = await styleDrawn(library, LibrarySafeAreaView, props);
    // Both renders use the test ID "area"; `screen` follows the latest render, so the library's
    // style has to be read before this one starts.
    expect(await styleDrawn(standIn, standIn.SafeAreaView as AnyView, props)).toEqual(expected);
  });
});

describe('the safe-area hooks on the web', () => {
  function Reader() {
    const insets = standIn.useSafeAreaInsets();
    const frame = standIn.useSafeAreaFrame();
    // Top, left and width are enough to tell the insets and the frame apart in one string.
    return <Text>{`${insets.top} ${insets.left} ${frame.width}`}</Text>;
  }

  test('read the insets and frame given above them', async () => {
    await render(withInsets(standIn, <Reader />));
    expect(screen.getByText('10 40 390')).toBeOnTheScreen();
  });

  test('the provider gives no insets and the window as the frame', async () => {
    await render(
      <standIn.SafeAreaProvider>
        <Reader />
      </standIn.SafeAreaProvider>,
    );
    // Without initialMetrics the provider falls back to zero insets and to useWindowDimensions,
    // whose width is 750 in React Native's Jest setup.
    expect(screen.getByText('0 0 750')).toBeOnTheScreen();
  });

  test.each([
    ['useSafeAreaInsets', () => standIn.useSafeAreaInsets()],
    ['useSafeAreaFrame', () => standIn.useSafeAreaFrame()],
  ])('%s outside any provider fails as the library does', async (_, hook) => {
    // Hooks may run only while a component renders, so the call is wrapped in one and its error
    // surfaces through render.
    function Lost() {
      hook();
      return null;
    }
    // React also logs an error thrown during render; silencing it keeps the expected failure out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Lost />)).rejects.toThrow(/No safe area value available/);
  });
});
