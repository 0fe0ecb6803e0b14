/*
 * Checks the member list with members that write every call into one shared array, so a single
 * comparison covers both which calls came and in what order. The list and the started flag belong
 * to the module and outlast a test, so each test begins by clearing both.
 */
import {
  type AppStateMember,
  joinApp,
  membersStarted,
  reloadMembers,
  resetMembersForTests,
  startMembers,
} from './appLifecycle';

/** A member that notes what reached it under its name. */
function member(name: string, heard: string[]): AppStateMember {
  return {
    start: () => heard.push(`${name} start`),
    reload: (keys) => heard.push(`${name} reload ${keys.join(',')}`),
    reset: () => heard.push(`${name} reset`),
  };
}

const leaves: (() => void)[] = [];
function join(m: AppStateMember) {
  const leave = joinApp(m);
  leaves.push(leave);
  return leave;
}

beforeEach(() => {
  // The app's own stores are not imported here: only the members these tests join.
  resetMembersForTests();
  // The reset calls the members but keeps them in the list, so each one must also leave; splice(0)
  // empties `leaves` for the next test.
  leaves.splice(0).forEach((leave) => leave());
});

test('start-up, other tabs and the reset reach every member in the order they joined', () => {
  const heard: string[] = [];
  join(member('a', heard));
  join(member('b', heard));
  startMembers();
  reloadMembers(['themeMode', 'channels']);
  resetMembersForTests();
  expect(heard).toEqual([
    'a start',
    'b start',
    'a reload themeMode,channels',
    'b reload themeMode,channels',
    'a reset',
    'b reset',
  ]);
});

test('a member that joins after start-up starts at once; after the reset it waits again', () => {
  const heard: string[] = [];
  expect(membersStarted()).toBe(false);
  startMembers();
  expect(membersStarted()).toBe(true);
  join(member('late', heard));
  expect(heard).toEqual(['late start']);
  resetMembersForTests();
  expect(membersStarted()).toBe(false);
  join(member('fresh', heard));
  // "fresh" hears nothing because the reset cleared the started flag before it joined.
  expect(heard).toEqual(['late start', 'late reset']);
});

test('a member that left hears nothing more, and one may join with only some parts', () => {
  const heard: string[] = [];
  const leave = join(member('gone', heard));
  join({ reload: (keys) => heard.push(`theme ${keys.join(',')}`) });
  leave();
  // The second call finds index -1 and must do nothing: an unguarded splice(-1, 1) would drop the
  // last member, here the theme one.
  leave();
  startMembers();
  reloadMembers(['increaseContrast']);
  resetMembersForTests();
  expect(heard).toEqual(['theme increaseContrast']);
});
