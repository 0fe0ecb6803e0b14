import { type MockBluetoothService } from './MockBluetoothService';

/**
 * What a browser test can tell the simulated kit, as `window.__simulatedKit`. Only test builds
 * contain this module: getBluetoothService requires it behind a build-time setting that only
 * the browser tests' build sets, and every other build drops that branch.
 */
export interface SimulatedKitControl {
  /** The link goes without a word: the status stays "connected" until a write or a check. */
  dropLinkSilently(): void;
  /** Every write from now on never answers. */
  holdWrites(): void;
  /** Every connection attempt from now on never answers. */
  holdConnects(): void;
  /** Back to a kit without faults (held calls stay held: they were given up on). */
  heal(): void;
}

export function installSimulatedKitControl(kit: MockBluetoothService): void {
  const control: SimulatedKitControl = {
    dropLinkSilently: () => {
      kit.faults.linkDropped = true;
    },
    holdWrites: () => {
      kit.faults.holdWrites = true;
    },
    holdConnects: () => {
      kit.faults.holdConnects = true;
    },
    heal: () => {
      Object.assign(kit.faults, { linkDropped: false, holdWrites: false, holdConnects: false });
    },
  };
  (globalThis as { __simulatedKit?: SimulatedKitControl }).__simulatedKit = control;
}
