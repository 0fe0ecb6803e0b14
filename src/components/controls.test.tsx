/*
 * Renders the shared controls through the app's providers and checks them mostly as a user or a
 * screen reader meets them, by role, name, state and the effect of a press, with theme tokens as
 * the expected colours. Controls whose value belongs to the parent are wrapped in small stateful
 * hosts where a test needs the value to change, and get a mock callback where only the call
 * matters. The radio group's keyboard rules are tested apart from rendering, as plain functions
 * over lists of options.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { setIncreaseContrast } from '@/storage/settingsStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import {
  darkTheme,
  highContrastDarkTheme,
  highContrastLightTheme,
  lightTheme,
} from '@/theme/tokens';

import { ChoiceField } from './ChoiceField';
import { EmptyState } from './EmptyState';
import { KorvelLogo } from './KorvelLogo';
import { PrimaryButton } from './PrimaryButton';
import { arrowTarget, RadioGroup, tabStopOf } from './RadioGroup';
import { SecondaryButton } from './SecondaryButton';
import { TextField } from './TextField';
import { ThemedSwitch } from './ThemedSwitch';

// Both buttons run through the same cases, so a change to the press, disabled or loading behaviour
// of one must be matched in the other.
describe.each([
  ['PrimaryButton', PrimaryButton],
  ['SecondaryButton', SecondaryButton],
])('%s', (_name, Button) => {
  test('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<Button label="Save" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Loading has to block presses just as disabled does, or a second tap could start the same work
  // again.
  test.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('ignores presses while %s and is drawn at half opacity', async (_state, props) => {
    const onPress = jest.fn();
    await renderWithProviders(<Button label="Save" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Save' });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });

  test('shows a spinner instead of the label while loading', async () => {
    await renderWithProviders(<Button label="Save" onPress={() => {}} loading />);
    expect(screen.queryByText('Save')).toBeNull();
    // With the label text gone, the name must come from the button itself; otherwise a screen
    // reader would meet an unnamed control while it loads.
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAccessibleName('Save');
  });
});

describe('PrimaryButton variants', () => {
  // Destructive turns the scheme round: the warning colour goes on the label and the fill is the
  // plain surface. No theme mode is passed here, so the dark theme is the one expected.
  test.each([
    ['primary', darkTheme.colors.primary, darkTheme.colors.textInverse],
    ['destructive', darkTheme.colors.surface, darkTheme.colors.destructive],
    ['fancy', darkTheme.colors.primary, darkTheme.colors.textInverse],
  ])('%s is filled %s with a %s label', async (variant, fill, labelColour) => {
    await renderWithProviders(<PrimaryButton label="Go" onPress={() => {}} variant={variant} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Go')).toHaveStyle({ color: labelColour });
  });
});

describe('KorvelLogo', () => {
  test('keeps the logo aspect ratio at the given width', async () => {
    await renderWithProviders(<KorvelLogo width={96} />);
    // The height is 0.49 of the width: 96 × 0.49 = 47.04. It is compared to ten decimal places
    // because the product may carry a floating-point remainder.
    expect(screen.getByLabelText('Korvel')).toHaveStyle({
      width: 96,
      height: expect.closeTo(47.04, 10),
    });
  });

  test('an explicitly empty label stays empty', async () => {
    // An empty string is a given label, not a missing one, so the default name must not replace
    // it, as a fallback with || would.
    await renderWithProviders(<KorvelLogo accessibilityLabel="" />);
    expect(screen.queryByLabelText('Korvel')).toBeNull();
  });
});

describe('EmptyState', () => {
  test('shows title, description and action', async () => {
    await renderWithProviders(
      <EmptyState
        icon={<Text>icon</Text>}
        title="No devices found"
        description="Scan again"
        action={<PrimaryButton label="Scan" onPress={() => {}} />}
      />,
    );
    expect(screen.getByText('No devices found')).toBeTruthy();
    expect(screen.getByText('Scan again')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Scan' })).toBeTruthy();
  });

  test('an empty description draws no line', async () => {
    await renderWithProviders(<EmptyState title="Nothing here" description="" />);
    // The pattern needs at least one character to match, so the single match is the title.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });
});

describe('TextField', () => {
  test('is named by its label, shows what is typed and hands its maximum length to the input', async () => {
    // The field shows the value its parent passes, so this host keeps the typed text in state;
    // with a fixed value the typing would not show.
    function Field() {
      const [text, setText] = useState('');
      return <TextField label="City" value={text} onChangeText={setText} maxLength={3} />;
    }
    await renderWithProviders(<Field />);
    const field = screen.getByLabelText('City');
    expect(screen.getByText('City')).toBeOnTheScreen();
    // The limit is checked as a prop on the input, which is what enforces it; "Rom" is exactly
    // three characters and so fits whole.
    expect(field).toHaveProp('maxLength', 3);
    expect(field).toBeEnabled();
    await userEvent.type(field, 'Rom');
    expect(field).toHaveDisplayValue('Rom');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('announces its error line and takes no input while busy', async () => {
    await renderWithProviders(
      <TextField label="Name" value="Ada" onChangeText={() => {}} error="Could not save" busy />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save');
    const field = screen.getByLabelText('Name');
    expect(field).toBeDisabled();
    // Busy has to reach the input as editable={false}, not just as a fainter look, or typing could
    // go on during a save.
    expect(field).toHaveProp('editable', false);
    expect(field).toHaveStyle({ opacity: 0.6 });
  });
});

describe('ThemedSwitch', () => {
  // The switch shows only the value it is given, so this host feeds each change back; without it a
  // press would leave the switch off.
  function Controlled({ start }: { start: boolean }) {
    const [on, setOn] = useState(start);
    return <ThemedSwitch accessibilityLabel="Rule" value={on} onValueChange={setOn} />;
  }
  const expectColours = (track: string, thumb: string) => {
    expect(screen.getByTestId('switch-track')).toHaveStyle({ backgroundColor: track });
    expect(screen.getByTestId('switch-thumb')).toHaveStyle({ backgroundColor: thumb });
  };

  // Mode and contrast together pick one of four token sets, so each row names the set whose
  // colours must appear.
  test.each([
    ['dark', false, darkTheme],
    ['light', false, lightTheme],
    ['dark', true, highContrastDarkTheme],
    ['light', true, highContrastLightTheme],
  ] as const)(
    'in the %s theme (contrast %s) takes its colours from the theme, on and off',
    async (mode, contrast, theme) => {
      // Set before rendering, and in every row, false included, so that no row relies on the
      // contrast an earlier one left in the store.
      setIncreaseContrast(contrast);
      await renderWithProviders(<Controlled start={false} />, { themeMode: mode });
      const toggle = screen.getByRole('switch', { name: 'Rule' });
      expect(toggle).not.toBeChecked();
      // Only the track tells on from off, going from textSecondary to primary; the thumb keeps the
      // surface colour in both.
      expectColours(theme.colors.textSecondary, theme.colors.surface);
      await userEvent.press(toggle);
      expect(toggle).toBeChecked();
      expectColours(theme.colors.primary, theme.colors.surface);
    },
  );

  test('is a full 48 by 48 target and ignores presses while disabled', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(
      <ThemedSwitch accessibilityLabel="Rule" value onValueChange={onValueChange} disabled />,
    );
    const toggle = screen.getByRole('switch', { name: 'Rule' });
    // The minimum size is asserted on the switch element itself, since that is what takes the
    // press.
    expect(toggle).toHaveStyle({ minWidth: 48, minHeight: 48 });
    await userEvent.press(toggle);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(toggle).toBeDisabled();
  });
});

describe('RadioGroup keyboard stops', () => {
  const free = { disabled: false };
  const off = { disabled: true };
  // Columns are the options, the index the arrow starts from, the step (1 or -1) and the index it
  // lands on. In the fourth row, from 0, options 1 and 2 are both disabled, so the search wraps
  // round and ends where it began, at 0.
  test.each([
    ['the next option', [free, free, free], 0, 1, 1],
    ['round the end to the first', [free, free, free], 2, 1, 0],
    ['round the start to the last', [free, free, free], 0, -1, 2],
    ['past options that cannot be chosen', [free, off, off], 0, 1, 0],
    ['past a disabled one to the next', [free, off, free], 0, 1, 2],
    ['backwards past a disabled one', [free, off, free], 2, -1, 0],
  ] as const)('an arrow moves to %s', (_case, options, from, step, to) => {
    expect(arrowTarget(options, from, step)).toBe(to);
  });

  // A radio group is a single stop for Tab, with arrows moving inside it. An index of -1 means
  // nothing is chosen. In the last row the chosen option 2 is disabled, so the stop falls to 1,
  // the first that is enabled.
  test.each([
    ['the chosen option', [free, free, free], 2, 2],
    ['the first with none chosen', [free, free], -1, 0],
    ['the first that can be chosen when the choice cannot', [off, free, off], 2, 1],
  ] as const)('the one Tab stop is %s', (_case, options, chosen, stop) => {
    expect(tabStopOf(options, chosen)).toBe(stop);
  });

  test('a press chooses and says it was a press; a disabled option takes none', async () => {
    const onSelect = jest.fn();
    await renderWithProviders(
      <RadioGroup
        title="When"
        options={[
          { label: 'Time of day', value: 'time' },
          { label: 'Sunset', value: 'sunset', disabled: true },
        ]}
        selected="time"
        onSelect={onSelect}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Time of day' })).toBeChecked();
    // The disabled option is pressed first, while the mock has no calls; after the valid press
    // below, "not called" could no longer be checked.
    await userEvent.press(screen.getByRole('radio', { name: 'Sunset' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Sunset' })).toBeDisabled();
    await userEvent.press(screen.getByRole('radio', { name: 'Time of day' }));
    // The second argument tells the caller how the choice was made. It is reported even though
    // "time" was already the selected value.
    expect(onSelect).toHaveBeenCalledWith('time', 'press');
  });
});

describe('ChoiceField', () => {
  function Timer() {
    // Here null is a real choice, "Never", and not the lack of one, so the field must match it to
    // its option like any other value.
    const [value, setValue] = useState<number | null>(null);
    return (
      <ChoiceField
        title="Turn off by itself"
        options={[
          { label: 'Never', value: null },
          { label: 'After 5 minutes', value: 300 },
        ]}
        selected={value}
        onSelect={setValue}
      />
    );
  }

  test('shows the choice, opens the options, and a press on one chooses it and closes them', async () => {
    await renderWithProviders(<Timer />);
    const field = screen.getByRole('button', { name: 'Turn off by itself: Never' });
    expect(field).not.toBeExpanded();
    // The radios exist only while the options are open, so their absence is the sign of a closed
    // field here and after each closing below.
    expect(screen.queryByRole('radio')).toBeNull();
    await userEvent.press(field);
    expect(field).toBeExpanded();
    expect(screen.getByRole('radio', { name: 'Never' })).toBeChecked();
    await userEvent.press(screen.getByRole('radio', { name: 'After 5 minutes' }));
    expect(screen.queryByRole('radio')).toBeNull();
    // Looked up afresh because the button's name includes the current choice, which has just
    // changed from "Never" to "After 5 minutes".
    expect(
      screen.getByRole('button', { name: 'Turn off by itself: After 5 minutes' }),
    ).not.toBeExpanded();
  });

  test('"Done" closes the options and keeps the choice', async () => {
    await renderWithProviders(<Timer />);
    await userEvent.press(screen.getByRole('button', { name: 'Turn off by itself: Never' }));
    // No option is pressed before this, so closing must not call onSelect with something else: the
    // name checked below still ends in "Never".
    await userEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('button', { name: 'Turn off by itself: Never' })).toBeOnTheScreen();
  });
});
