/*
 * Checks how a browser storage event becomes a map of changed keys to their new texts, with a
 * plain object standing in for localStorage.
 */
import { ALL_STORAGE_KEYS } from '@/storage/keys';

import { changesOf } from './otherTabs';

describe('changesOf a storage event', () => {
  const storage = { getItem: (key: string) => (key === 'userName' ? 'Ada' : null) };

  test.each([
    ['a value set', { key: 'channels', newValue: '{}' }, [['channels', '{}']]],
    ['a key removed', { key: 'userName', newValue: null }, [['userName', null]]],
  ])('%s is that one key', (_name, event, expected) => {
    expect([...changesOf(event, storage)]).toEqual(expected);
  });

  // "Ada" can come only from getItem, since the event's own newValue is null.
  test('a cleared storage is every key, as it is stored now', () => {
    const changes = changesOf({ key: null, newValue: null }, storage);
    expect([...changes.keys()]).toEqual(ALL_STORAGE_KEYS);
    expect(changes.get('userName')).toBe('Ada');
    expect(changes.get('channels')).toBeNull();
  });
});
