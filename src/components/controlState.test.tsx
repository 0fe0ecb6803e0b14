/*
 * Checks that the props controlState builds from a state reach assistive technology both ways: as
 * ARIA attributes in HTML drawn by React Native Web, and as the accessibility state of a native
 * Pressable. One table of cases feeds both sides, each row holding the attribute expected in the
 * markup and the matcher expected natively. The browser tests set Platform.OS to 'web' before they
 * call controlState; the native test leaves it alone.
 */
import { render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Platform, Pressable, type Text, View } from 'react-native';

import { type ControlState, controlState } from './controlState';

// The browser build's own controls, drawn to HTML as the web export draws them.
const Web = jest.requireActual<{
  Pressable: typeof Pressable;
  Text: typeof Text;
  View: typeof View;
}>('react-native-web');
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (element: ReactElement) => string;
}>('react-dom/server');

type Matcher = 'toBeSelected' | 'toBeChecked' | 'toBeDisabled' | 'toBeBusy' | 'toBeExpanded';
interface Case {
  name: string;
  role: 'button' | 'radio' | 'checkbox';
  state: ControlState;
  attribute: string;
  /**
   * Null for a state that is off: the native test then expects none of its four matchers to hold.
   */
  matcher: Matcher | null;
}

/**
 * A false state needs its own row, since it must be written out (`aria-pressed="false"`) and not
 * dropped.
 */
const cases = [
  {
    name: 'a chosen icon button',
    role: 'button',
    state: { selected: true },
    attribute: 'aria-pressed="true"',
    matcher: 'toBeSelected',
  },
  {
    name: 'an icon button not chosen',
    role: 'button',
    state: { selected: false },
    attribute: 'aria-pressed="false"',
    matcher: null,
  },
  {
    name: 'a chosen radio',
    role: 'radio',
    state: { checked: true },
    attribute: 'aria-checked="true"',
    matcher: 'toBeChecked',
  },
  {
    name: 'a day chip that is off',
    role: 'checkbox',
    state: { checked: false },
    attribute: 'aria-checked="false"',
    matcher: null,
  },
  {
    name: 'a button that cannot be pressed',
    role: 'button',
    state: { disabled: true },
    attribute: 'aria-disabled="true"',
    matcher: 'toBeDisabled',
  },
  {
    name: 'a refresh in progress',
    role: 'button',
    state: { busy: true },
    attribute: 'aria-busy="true"',
    matcher: 'toBeBusy',
  },
  {
    name: 'an open answer',
    role: 'button',
    state: { expanded: true },
    attribute: 'aria-expanded="true"',
    matcher: 'toBeExpanded',
  },
] satisfies Case[];

describe('controlState', () => {
  // Puts Platform.OS back; otherwise 'web' would leak into the native cases, which run last.
  afterEach(() => jest.restoreAllMocks());

  test.each(cases)(
    '$name reaches the page as $attribute from a pressable',
    ({ role, state, attribute }) => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const html = renderToStaticMarkup(
        <Web.Pressable
          role={role}
          aria-label="Control"
          disabled={state.disabled}
          onPress={() => {}}
          {...controlState(state)}
        >
          <Web.Text>Control</Web.Text>
        </Web.Pressable>,
      );
      expect(html).toContain(attribute);
      // Only a disabled control leaves the Tab order.
      expect(html).toContain(state.disabled ? 'tabindex="-1"' : 'tabindex="0"');
    },
  );

  // With no Pressable and no `disabled` prop here, the attribute can come only from controlState's
  // own props.
  test.each(cases)('$name reaches the page from a plain view too', ({ role, state, attribute }) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const html = renderToStaticMarkup(<Web.View role={role} {...controlState(state)} />);
    expect(html).toContain(attribute);
  });

  test('a browser gets no aria-selected on a button, which it does not allow there', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const html = renderToStaticMarkup(
      <Web.Pressable role="button" onPress={() => {}} {...controlState({ selected: true })} />,
    );
    expect(html).not.toContain('aria-selected');
  });

  test.each(cases)('$name is the native accessibility state', async ({ role, state, matcher }) => {
    await render(
      <Pressable accessibilityRole={role} accessibilityLabel="Control" {...controlState(state)}>
        <View />
      </Pressable>,
    );
    const control = screen.getByRole(role, { name: 'Control' });
    // toBeChecked is left out because it throws for a role that cannot be checked, such as button.
    // For the chosen radio all four are therefore negated, and the last line makes the positive
    // check.
    for (const each of ['toBeSelected', 'toBeDisabled', 'toBeBusy', 'toBeExpanded'] as const) {
      if (each === matcher) expect(control)[each]();
      else expect(control).not[each]();
    }
    // Read directly so that false and undefined differ: the day chip that is off must report
    // exactly false.
    if (role !== 'button') expect(control.props.accessibilityState.checked).toBe(state.checked);
    if (matcher === 'toBeChecked') expect(control).toBeChecked();
  });
});
