/*
 * Checks how a channel card looks and, above all, which callback a press ends in: the toggle, the
 * long press or the edit control. Most tests go through renderCard, which supplies mock callbacks
 * and finds the card's button by name. The hold tests fire the press events by hand against a
 * mocked clock, because the card measures the length of a press from Date.now. Their order
 * matters: press in, perhaps a long press, then the press itself.
 */
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { ChannelCard, type ChannelCardProps } from './ChannelCard';

/**
 * Props are spread last and override the defaults. A callback passed in props would replace the
 * mock returned here, and a countdown would lengthen the button's name so that the pattern no
 * longer matches.
 */
async function renderCard(props: Partial<ChannelCardProps> = {}) {
  const onToggle = jest.fn();
  const onLongPress = jest.fn();
  const onEdit = jest.fn();
  await renderWithProviders(
    <ChannelCard
      label="Desk lamp"
      icon="Lamp"
      isOn={false}
      confirmed
      onToggle={onToggle}
      onLongPress={onLongPress}
      onEdit={onEdit}
      {...props}
    />,
  );
  return {
    onToggle,
    onLongPress,
    onEdit,
    card: screen.getByRole('button', { name: /^Desk lamp, (on|off)$/ }),
  };
}

describe('ChannelCard', () => {
  // The last row shows the precedence: a card both disabled and unconfirmed gets the disabled
  // value, 0.72, and the two dimmings are not multiplied.
  test.each([
    [{ disabled: false, confirmed: true }, 1],
    [{ disabled: false, confirmed: false }, 0.8],
    [{ disabled: true, confirmed: true }, 0.72],
    [{ disabled: true, confirmed: false }, 0.72],
  ] satisfies [Partial<ChannelCardProps>, number][])(
    '%j is drawn at opacity %d',
    async (props, opacity) => {
      const { card } = await renderCard(props);
      expect(card).toHaveStyle({ opacity });
    },
  );

  // Pressed outranks both other states, so even the disabled, unconfirmed card goes to 0.96 and
  // not 0.72.
  test.each([
    { disabled: false, confirmed: true },
    { disabled: true, confirmed: false },
  ])('while pressed %j is drawn at 0.96', async (props) => {
    const { card } = await renderCard(props);
    // A finger that goes down and stays down.
    await fireEvent(card, 'responderGrant', {
      persist: () => {},
      nativeEvent: { timestamp: Date.now(), pageX: 0, pageY: 0 },
      currentTarget: { measure: () => {} },
    });
    expect(card).toHaveStyle({ opacity: 0.96 });
  });

  test('a tap reports the toggle, also when disabled', async () => {
    const { card, onToggle } = await renderCard({ disabled: true });
    // Disabled is only announced through the accessibility state; the Pressable itself stays
    // active, which is why the press below still reaches onToggle.
    expect(card).toBeDisabled();
    await userEvent.press(card);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('a long press with disabled %s reports %i long presses', async (disabled, count) => {
    // A disabled card passes no long press handler at all, hence the count of 0.
    const { card, onLongPress } = await renderCard({ disabled });
    await userEvent.longPress(card);
    expect(onLongPress).toHaveBeenCalledTimes(count);
  });

  describe('a hold, however the platform reports it', () => {
    // What a browser may make of a held mouse or pen: press in, then a click some time later,
    // with or without the long press it should have reported.
    async function hold(card: ReturnType<typeof screen.getByRole>, ms: number, longPress: boolean) {
      // With the clock fixed, the measured press lasts exactly ms, however long the test itself
      // takes.
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
      // The event carries no key, so the card treats it as a pointer press and records 1,000 as
      // its start.
      await fireEvent(card, 'pressIn', { nativeEvent: {} });
      now.mockReturnValue(1_000 + ms);
      if (longPress) await fireEvent(card, 'longPress', { nativeEvent: {} });
      // The press follows even after a reported long press, and the card has to swallow it:
      // otherwise one hold would both open the editor and switch the channel.
      await fireEvent.press(card, { nativeEvent: {} });
      now.mockRestore();
    }

    // The limit is inclusive: 1,500 - 1,000 = 500 counts as a hold, while 120 does not. While
    // disabled the length is ignored, so a press of 1,000 ms still toggles.
    test.each([
      { case: 'a short press', ms: 120, longPress: false, disabled: false, toggles: 1, opens: 0 },
      { case: 'a hold reported', ms: 600, longPress: true, disabled: false, toggles: 0, opens: 1 },
      {
        case: 'a hold ending as a click',
        ms: 1_000,
        longPress: false,
        disabled: false,
        toggles: 0,
        opens: 1,
      },
      {
        case: 'a press of exactly 500 ms',
        ms: 500,
        longPress: false,
        disabled: false,
        toggles: 0,
        opens: 1,
      },
      {
        case: 'a hold while disabled',
        ms: 1_000,
        longPress: false,
        disabled: true,
        toggles: 1,
        opens: 0,
      },
    ])(
      '$case: $toggles toggle, $opens editor',
      async ({ ms, longPress, disabled, toggles, opens }) => {
        const { card, onToggle, onLongPress } = await renderCard({ disabled });
        await hold(card, ms, longPress);
        expect(onToggle).toHaveBeenCalledTimes(toggles);
        expect(onLongPress).toHaveBeenCalledTimes(opens);
      },
    );

    test('the next short press after a hold switches again', async () => {
      const { card, onToggle, onLongPress } = await renderCard();
      // Sets the card's hold flag, which the closing press uses up. If it stayed set, the short
      // press below would be swallowed too.
      await hold(card, 800, true);
      await hold(card, 100, false);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onToggle).toHaveBeenCalledTimes(1);
    });

    test('Enter held down on the card still switches it', async () => {
      const { card, onToggle, onLongPress } = await renderCard();
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
      // A key in the event makes the card record no start time, so the 2,000 ms that pass before
      // the press are never compared with the hold limit.
      await fireEvent(card, 'pressIn', { nativeEvent: { key: 'Enter' } });
      now.mockReturnValue(3_000);
      await fireEvent.press(card, { nativeEvent: { key: 'Enter' } });
      now.mockRestore();
      expect(onToggle).toHaveBeenCalledTimes(1);
      expect(onLongPress).not.toHaveBeenCalled();
    });
  });

  test.each([
    [true, 'ON', 'Desk lamp, on'],
    [false, 'OFF', 'Desk lamp, off'],
  ])('isOn %s shows %s', async (isOn, text, name) => {
    // The visible status is in capitals, while the accessible name spells the state in lower case
    // after the label.
    await renderCard({ isOn });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  test.each([false, true])(
    'the edit control beside the card opens the editor with disabled %s, and only it',
    async (disabled) => {
      const { card, onEdit, onToggle, onLongPress } = await renderCard({ disabled });
      const edit = screen.getByRole('button', { name: 'Edit Desk lamp' });
      // Two sibling controls: the edit control is not a part of the card's own button.
      expect(within(card).queryByRole('button', { name: 'Edit Desk lamp' })).toBeNull();
      // The edit control never takes on the card's disabled state, so a channel can be renamed
      // with no link up.
      expect(edit).toBeEnabled();
      await userEvent.press(edit);
      expect(onEdit).toHaveBeenCalledTimes(1);
      expect(onToggle).not.toHaveBeenCalled();
      expect(onLongPress).not.toHaveBeenCalled();
    },
  );

  test('keeps a long label on one line, cut at the end', async () => {
    await renderCard();
    const label = screen.getByText('Desk lamp');
    expect(label).toHaveProp('numberOfLines', 1);
    expect(label).toHaveProp('ellipsizeMode', 'tail');
  });
});
