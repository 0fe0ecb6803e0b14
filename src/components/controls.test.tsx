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

import { EmptyState } from './EmptyState';
import { KorvelLogo } from './KorvelLogo';
import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';
import { TextField } from './TextField';
import { ThemedSwitch } from './ThemedSwitch';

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
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAccessibleName('Save');
  });
});

describe('PrimaryButton variants', () => {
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
    expect(screen.getByLabelText('Korvel')).toHaveStyle({
      width: 96,
      height: expect.closeTo(47.04, 10),
    });
  });

  test('an explicitly empty label stays empty', async () => {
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
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });
});

describe('TextField', () => {
  test('is named by its label, shows what is typed and hands its maximum length to the input', async () => {
    function Field() {
      const [text, setText] = useState('');
      return <TextField label="City" value={text} onChangeText={setText} maxLength={3} />;
    }
    await renderWithProviders(<Field />);
    const field = screen.getByLabelText('City');
    expect(screen.getByText('City')).toBeOnTheScreen();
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
    expect(field).toHaveProp('editable', false);
    expect(field).toHaveStyle({ opacity: 0.6 });
  });
});

describe('ThemedSwitch', () => {
  function Controlled({ start }: { start: boolean }) {
    const [on, setOn] = useState(start);
    return <ThemedSwitch accessibilityLabel="Rule" value={on} onValueChange={setOn} />;
  }
  const expectColours = (track: string, thumb: string) => {
    expect(screen.getByTestId('switch-track')).toHaveStyle({ backgroundColor: track });
    expect(screen.getByTestId('switch-thumb')).toHaveStyle({ backgroundColor: thumb });
  };

  test.each([
    ['dark', false, darkTheme],
    ['light', false, lightTheme],
    ['dark', true, highContrastDarkTheme],
    ['light', true, highContrastLightTheme],
  ] as const)(
    'in the %s theme (contrast %s) takes its colours from the theme, on and off',
    async (mode, contrast, theme) => {
      setIncreaseContrast(contrast);
      await renderWithProviders(<Controlled start={false} />, { themeMode: mode });
      const toggle = screen.getByRole('switch', { name: 'Rule' });
      expect(toggle).not.toBeChecked();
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
    expect(toggle).toHaveStyle({ minWidth: 48, minHeight: 48 });
    await userEvent.press(toggle);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(toggle).toBeDisabled();
  });
});
