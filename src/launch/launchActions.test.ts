/*
 * Checks both routes by which a shortcut becomes an action: the launcher's items, built from the
 * scenes and read back, and the web address's query. Whatever either reader does not recognise
 * must give null, so that nothing runs by mistake.
 */
import { type Scene } from '@/domain/scenes';

import {
  actionFromSearch,
  actionFromShortcut,
  type LaunchAction,
  shortcutItems,
} from './launchActions';

const scene = (name: string): Scene =>
  ({ name, states: { 1: true, 2: false, 3: false, 4: false } }) as Scene;

describe('launcher shortcuts', () => {
  // With four scenes, "Morning" is left out: the list is "All off" and the first three.
  test.each([
    [[], ['All off']],
    [[scene('Evening')], ['All off', 'Evening']],
    [['Evening', 'Away', 'Film', 'Morning'].map(scene), ['All off', 'Evening', 'Away', 'Film']],
  ])('with scenes %j: %j', (scenes, titles) => {
    expect(shortcutItems(scenes).map((item) => item.title)).toEqual(titles);
  });

  test('each shortcut hands back the action it shows', () => {
    const items = shortcutItems([scene('Evening')]);
    expect(items.map(actionFromShortcut)).toEqual([
      { kind: 'allOff' },
      { kind: 'scene', name: 'Evening' },
    ]);
    // A Set drops repeats, so equal sizes mean that no two items share an id.
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
  });

  test.each([
    null,
    'all-off',
    {},
    { params: null },
    { params: { action: 'reboot' } },
    { params: { action: 'scene' } },
    { params: { action: 'scene', scene: '' } },
  ])('ignores %j', (shortcut) => {
    expect(actionFromShortcut(shortcut)).toBeNull();
  });
});

describe("the web app's shortcut address", () => {
  // The match is exact, so capitals are refused, and the address can ask only for all off, not a
  // scene.
  test.each([
    ['?action=all-off', { kind: 'allOff' }],
    ['?x=1&action=all-off', { kind: 'allOff' }],
    ['', null],
    ['?action=scene', null],
    ['?action=ALL-OFF', null],
  ] satisfies [string, LaunchAction | null][])('%s gives %j', (search, action) => {
    expect(actionFromSearch(search)).toEqual(action);
  });
});
