import { CHANNEL_IDS } from '@/domain/channels';

/** Every value a path's parameter can take; a path with any other opens Home. */
const PATH_PARAMETERS: Readonly<Record<string, readonly (string | number)[]>> = {
  channelId: CHANNEL_IDS,
  // A schedule's id is the user's own: its page is the app page the host answers any path with.
  scheduleId: [],
};

/**
 * Every address the app answers, without its leading "/", from the routes' declared paths: each
 * path with each value of its parameters ("channels/1" to "channels/4"), the root as "".
 */
export function everyAddress(paths: readonly string[]): string[] {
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
