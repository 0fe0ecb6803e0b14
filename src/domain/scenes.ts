import { CHANNEL_IDS, type ChannelId, type ChannelMap } from './channels';

/** A saved set of the four channels' states, applied in one action. */
export interface Scene {
  name: string;
  states: Record<ChannelId, boolean>;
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
  return scenes.map((scene) => ({ name: scene.name, states: { ...scene.states } }));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Scenes, as stored: a compact JSON array in the order they were saved, each entry the trimmed
 * name (1 to 24 characters, unique ignoring case) and one boolean per channel:
 *
 *   [{"name":"Evening","states":{"1":true,"2":false,"3":false,"4":true}}]
 *
 * A value that is not JSON, or not an array, reads as no scenes. Entries that are not scenes of
 * that form are skipped, as are names repeated (ignoring case) and entries past the eighth.
 */
export function parseScenes(text: string | null | undefined): Scene[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const scenes: Scene[] = [];
  for (const entry of parsed) {
    if (scenes.length === MAX_SCENES) break;
    const scene = readScene(entry);
    if (scene && !scenes.some((s) => sameSceneName(s.name, scene.name))) scenes.push(scene);
  }
  return scenes;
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
  return { name, states };
}

export function serializeScenes(scenes: readonly Scene[]): string {
  return JSON.stringify(scenes.map(({ name, states }) => ({ name, states })));
}
