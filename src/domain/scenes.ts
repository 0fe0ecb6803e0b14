import { CHANNEL_IDS, type ChannelId, type ChannelMap } from './channels';
import { isPlainObject } from './plainObject';

/** A saved set of the four channels' states, applied in one action. */
export interface Scene {
  name: string;
  states: Record<ChannelId, boolean>;
  /** Members of the stored entry this build does not know (another version's), kept as they were. */
  extra?: Readonly<Record<string, unknown>>;
  /** Members of its stored `states` other than the four channels, kept likewise. */
  extraStates?: Readonly<Record<string, unknown>>;
}

/**
 * The scenes as stored: the ones shown (at most eight), and the stored entries this build cannot
 * show, written back after them as they were: past the eighth, unreadable, or a name repeated.
 */
export interface StoredScenes {
  shown: Scene[];
  kept: unknown[];
}

export const MAX_SCENES = 8;
export const SCENE_NAME_MAX_LENGTH = 24;

export const SCENE_NAME_MESSAGES = {
  empty: 'Enter a name.',
  tooLong: `Use at most ${SCENE_NAME_MAX_LENGTH} characters.`,
  taken: 'A scene with that name exists.',
  full: `You can keep up to ${MAX_SCENES} scenes.`,
} as const;

export const MISSING_SCENE = 'That scene no longer exists.';

/**
 * Scene names are told apart after Unicode normalisation (NFC: "é" typed as one character or as
 * "e" and an accent is one name), ignoring case and the spaces around them.
 */
export function sameSceneName(a: string, b: string): boolean {
  return sceneNameKey(a) === sceneNameKey(b);
}

const sceneNameKey = (name: string) => name.normalize('NFC').trim().toLowerCase();

/** Throws the message to show unless `trimmed` can name a scene beside the others (`except`: its own index). */
function checkSceneName(trimmed: string, scenes: readonly Scene[], except: number | null): void {
  if (!trimmed) throw new Error(SCENE_NAME_MESSAGES.empty);
  if (trimmed.length > SCENE_NAME_MAX_LENGTH) throw new Error(SCENE_NAME_MESSAGES.tooLong);
  if (scenes.some((scene, i) => i !== except && sameSceneName(scene.name, trimmed))) {
    throw new Error(SCENE_NAME_MESSAGES.taken);
  }
}

/** The scenes with one more, named `name` trimmed, holding the channels' states; throws the message to show. */
export function withNewScene(
  scenes: readonly Scene[],
  name: string,
  channels: ChannelMap,
): { scene: Scene; scenes: Scene[] } {
  const trimmed = name.trim();
  checkSceneName(trimmed, scenes, null);
  if (scenes.length >= MAX_SCENES) throw new Error(SCENE_NAME_MESSAGES.full);
  const states = {} as Scene['states'];
  for (const id of CHANNEL_IDS) states[id] = channels[id].on === true;
  const scene: Scene = { name: trimmed, states };
  return { scene, scenes: [...scenes, scene] };
}

/** The scenes with `name` renamed to `newName` trimmed; throws the message to show. */
export function withSceneRenamed(scenes: readonly Scene[], name: string, newName: string): Scene[] {
  const trimmed = newName.trim();
  const index = scenes.findIndex((scene) => scene.name === name);
  if (index < 0) throw new Error(MISSING_SCENE);
  checkSceneName(trimmed, scenes, index);
  return scenes.map((scene, i) => (i === index ? { ...scene, name: trimmed } : scene));
}

/** The scenes without `name`, or null when there is none of that name. */
export function withoutScene(scenes: readonly Scene[], name: string): Scene[] | null {
  const remaining = scenes.filter((scene) => scene.name !== name);
  return remaining.length !== scenes.length ? remaining : null;
}

export function findScene(scenes: readonly Scene[], name: string): Scene {
  const scene = scenes.find((s) => s.name === name);
  if (!scene) throw new Error(MISSING_SCENE);
  return scene;
}

/** A copy that shares nothing with the given scenes. */
export function copyScenes(scenes: readonly Scene[]): Scene[] {
  return scenes.map((scene) => ({ ...scene, states: { ...scene.states } }));
}

/**
 * Scenes, as stored: a compact JSON array in the order they were saved, each entry the trimmed
 * name (1 to 24 characters, unique by `sameSceneName`) and one boolean per channel:
 *
 *   [{"name":"Evening","states":{"1":true,"2":false,"3":false,"4":true}}]
 *
 * A value that is not JSON, or not an array, reads as no scenes. The first eight entries that
 * are scenes of that form are shown; every other entry (not of that form, a name repeated, past
 * the eighth) is kept as it was and written back after the shown ones, and so are members of an
 * entry, or of its states, that this build does not know.
 */
export function parseScenes(text: string | null | undefined): StoredScenes {
  const stored: StoredScenes = { shown: [], kept: [] };
  if (!text) return stored;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return stored;
  }
  if (!Array.isArray(parsed)) return stored;
  for (const entry of parsed) {
    const scene = stored.shown.length < MAX_SCENES ? readScene(entry) : null;
    if (scene && !stored.shown.some((s) => sameSceneName(s.name, scene.name))) {
      stored.shown.push(scene);
    } else {
      stored.kept.push(entry);
    }
  }
  return stored;
}

const SCENE_MEMBERS = new Set(['name', 'states']);
const STATE_MEMBERS = new Set(CHANNEL_IDS.map(String));

function others(
  record: Record<string, unknown>,
  known: ReadonlySet<string>,
): Record<string, unknown> | null {
  const rest = Object.entries(record).filter(([key]) => !known.has(key));
  return rest.length ? Object.fromEntries(rest) : null;
}

function readScene(entry: unknown): Scene | null {
  if (!isPlainObject(entry) || typeof entry.name !== 'string') return null;
  const name = entry.name.trim();
  if (!name || name.length > SCENE_NAME_MAX_LENGTH || !isPlainObject(entry.states)) return null;
  const states = {} as Scene['states'];
  for (const id of CHANNEL_IDS) {
    const on = entry.states[String(id)];
    if (typeof on !== 'boolean') return null;
    states[id] = on;
  }
  const scene: Scene = { name, states };
  const extra = others(entry, SCENE_MEMBERS);
  const extraStates = others(entry.states, STATE_MEMBERS);
  if (extra) scene.extra = extra;
  if (extraStates) scene.extraStates = extraStates;
  return scene;
}

/** The stored text: the shown scenes, each with what it kept, then the kept entries. */
export function serializeScenes({ shown, kept }: StoredScenes): string {
  const entries = shown.map(({ name, states, extra, extraStates }) => ({
    name,
    states: { ...states, ...extraStates },
    ...extra,
  }));
  return JSON.stringify([...entries, ...kept]);
}
