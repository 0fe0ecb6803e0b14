/**
 * Whether the gate draws what it guards: on Android at once, with the store. The web build opens
 * it a little later (gateOpening.web.ts).
 */
export function useGateOpen(unlocked: boolean): boolean {
  return unlocked;
}
