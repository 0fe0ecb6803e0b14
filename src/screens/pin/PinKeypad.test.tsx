/*
 * Renders the keypad alone in each theme and checks the border on its buttons and the delete key's
 * own fill.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { resetApp } from '@/test/resetApp';
import { themes } from '@/theme/tokens';

import { PinKeypad } from './PinKeypad';

beforeEach(() => resetApp());

test.each(['dark', 'light'] as const)(
  'every key, the delete key too, has a one-unit surfaceBorder border in the %s theme',
  async (mode) => {
    await renderWithProviders(<PinKeypad onDigit={() => {}} onBackspace={() => {}} />, {
      themeMode: mode,
    });
    const keys = screen.getAllByRole('button');
    // Ten digits and Delete make eleven; the empty cell left of 0 is a plain View, so it is not
    // counted.
    expect(keys).toHaveLength(11);
    for (const key of keys) {
      expect(key).toHaveStyle({ borderWidth: 1, borderColor: themes[mode].colors.surfaceBorder });
    }
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({
      backgroundColor: themes[mode].colors.background,
    });
  },
);
