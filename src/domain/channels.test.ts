/*
 * Pins the channel ids and their guard: exactly 1 to 4 in order, matched without conversion, so
 * the text '1' and the fraction 1.5 are both refused.
 */
import { CHANNEL_IDS, isChannelId } from './channels';

test('the channels are 1 to 4, in order', () => {
  expect(CHANNEL_IDS).toEqual([1, 2, 3, 4]);
});

test.each([
  { value: 1, channel: true },
  { value: 4, channel: true },
  { value: 0, channel: false },
  { value: 5, channel: false },
  { value: 1.5, channel: false },
  { value: '1', channel: false },
  { value: NaN, channel: false },
  { value: null, channel: false },
] satisfies { value: unknown; channel: boolean }[])(
  'isChannelId($value) is $channel',
  ({ value, channel }) => {
    expect(isChannelId(value)).toBe(channel);
  },
);
