import { type StorageKey } from './keys';

/**
 * How one piece of app-wide state (a store, a cache, the theme provider) takes part in the app's
 * life. Each joins once, where it is made; nothing else lists them.
 */
export interface AppStateMember {
  /** Copies its stored fields once start-up has read the storage. */
  start?(): void;
  /** Copies its stored fields again after another tab changed `keys`. */
  reload?(keys: readonly StorageKey[]): void;
  /** Back to how a new process finds it (tests). */
  reset?(): void;
}

const members: AppStateMember[] = [];
let started = false;

/**
 * Joins the app's life: start-up, other tabs' changes and the test reset reach `member`, in the
 * order the members joined. One that joins after start-up (code loaded later) starts at once.
 * Gives the way to leave.
 */
export function joinApp(member: AppStateMember): () => void {
  members.push(member);
  if (started) member.start?.();
  return () => {
    const index = members.indexOf(member);
    if (index >= 0) members.splice(index, 1);
  };
}

/** Start-up, once the stored texts are read: every member copies its fields. */
export function startMembers(): void {
  for (const member of [...members]) member.start?.();
  started = true;
}

/** Whether start-up has handed the stored values to the members. */
export function membersStarted(): boolean {
  return started;
}

/** Another tab changed `keys`: every member copies what it keeps of them again. */
export function reloadMembers(keys: readonly StorageKey[]): void {
  for (const member of [...members]) member.reload?.(keys);
}

/** Tests only: every member as a new process finds it, and start-up not yet run. */
export function resetMembersForTests(): void {
  started = false;
  for (const member of [...members]) member.reset?.();
}
