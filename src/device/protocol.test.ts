/*
 * Pins the letters sent to the kit and the wording of its reports against values written out here.
 * The command table, the firmware table built from it and the two lookup functions are checked
 * apart, so a changed letter or label cannot pass by agreeing with itself.
 */
import {
  CHANNEL_COMMANDS,
  FIRMWARE_KNOWN_ISSUES,
  FIRMWARE_PROTOCOL,
  formatFirmwareResponse,
  getChannelCommand,
} from './protocol';

describe('channel commands', () => {
  test.each([
    [1, false, 'a'],
    [1, true, 'A'],
    [2, false, 'b'],
    [2, true, 'B'],
    [3, false, 'c'],
    [3, true, 'C'],
    [4, false, 'd'],
    [4, true, 'D'],
  ] satisfies [number, boolean, string][])(
    'channel %i on=%s is the letter %s',
    (ch, on, letter) => {
      expect(getChannelCommand(ch, on)).toBe(letter);
    },
  );

  test('every command is one ASCII byte', () => {
    // 0x43 is the code of "C", so channel 3 on is sent in upper case.
    expect(getChannelCommand(3, true).charCodeAt(0)).toBe(0x43);
    for (const { off, on } of Object.values(CHANNEL_COMMANDS)) {
      expect([off.length, on.length]).toEqual([1, 1]);
    }
  });

  test('the firmware table lists the same letters in channel order', () => {
    expect(FIRMWARE_PROTOCOL.map((r) => [r.channel, r.off, r.on])).toEqual([
      [1, 'a', 'A'],
      [2, 'b', 'B'],
      [3, 'c', 'C'],
      [4, 'd', 'D'],
    ]);
    expect(FIRMWARE_KNOWN_ISSUES[0]).toContain('channels 1–3');
    expect(FIRMWARE_KNOWN_ISSUES[1]).toContain('command — the app');
  });
});

describe('firmware responses', () => {
  test.each([
    [1, true, 'Channel One: ON'],
    [2, false, 'Channel Two: OFF'],
    [3, true, 'Channel Three: ON'],
    [4, false, 'Channel Four: OFF'],
  ] satisfies [number, boolean, string][])('channel %i on=%s reads "%s"', (ch, on, text) => {
    expect(formatFirmwareResponse(ch, on)).toBe(text);
  });
});

// These are all of type number, so only the check at run time can stop them: 0 and 5 lie just
// outside the range, 1.5 falls between two channels.
test.each([0, 5, -1, 1.5, NaN])('channel %s is refused rather than sent as garbage', (ch) => {
  expect(() => getChannelCommand(ch, true)).toThrow(`Unknown channel: ${ch}`);
  expect(() => formatFirmwareResponse(ch, false)).toThrow('Unknown channel');
});
