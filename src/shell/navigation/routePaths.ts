import { CHANNEL_IDS } from '@/domain/channels';
import { type MainTabParamList, type RootStackParamList } from '@/routes/types';

// Each route's address in the browser. Kept apart from the route declarations, which draw screens,
// so that the web build can write a page for every address without loading any screen.

export const STACK_PATHS = {
  Onboarding: 'welcome',
  SetupCity: 'setup/city',
  SetupName: 'setup/name',
  SetupPin: 'setup/pin',
  // Its tabs carry the paths: Home is the site's root.
  MainTabs: '',
  Pairing: 'pairing',
  ChannelEditor: 'channels/:channelId',
  ChangePin: 'settings/change-pin',
  RemovePin: 'settings/remove-pin',
  SetupPinFromSettings: 'settings/set-pin',
  About: 'about',
  HelpCenter: 'help',
  EditName: 'settings/name',
  EditCity: 'settings/city',
  Schedules: 'schedules',
  NewSchedule: 'schedules/new',
  EditSchedule: 'schedules/:scheduleId',
} as const satisfies { readonly [Name in keyof RootStackParamList]: string };

export const TAB_PATHS = {
  Home: '',
  Settings: 'settings',
} as const satisfies { readonly [Name in keyof MainTabParamList]: string };

/** Every value a path's parameter can take; a path with any other opens Home. */
const PATH_PARAMETERS: Readonly<Record<string, readonly (string | number)[]>> = {
  channelId: CHANNEL_IDS,
  // A schedule's id is the user's own: its page is the app page the host answers any path with.
  scheduleId: [],
};

/**
 * Every address the app answers, without its leading "/": each declared path with each value of
 * its parameters ("channels/1" to "channels/4"), the root as "".
 */
export function everyAddress(
  paths: readonly string[] = [...Object.values(STACK_PATHS), ...Object.values(TAB_PATHS)],
): string[] {
  const addresses = new Set<string>();
  const expand = (segments: string[], done: string[]): void => {
    if (segments.length === 0) {
      addresses.add(done.join('/'));
      return;
    }
    const [first, ...rest] = segments;
    if (!first.startsWith(':')) return expand(rest, [...done, first]);
    const values = PATH_PARAMETERS[first.slice(1)];
    if (!values) throw new Error(`No values known for the path parameter ${first}`);
    for (const value of values) expand(rest, [...done, String(value)]);
  };
  for (const path of paths) expand(path.split('/').filter(Boolean), []);
  return [...addresses].sort();
}
