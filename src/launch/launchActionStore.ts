import { create } from 'zustand';

import { type LaunchAction } from './launchActions';

interface LaunchActionState {
  /** A shortcut's action waiting for the unlocked Home to run it. */
  pending: LaunchAction | null;
  request(action: LaunchAction | null): void;
  /** Hands the pending action over once; null when there is none. */
  take(): LaunchAction | null;
}

export const useLaunchActionStore = create<LaunchActionState>()((set, get) => ({
  pending: null,
  request(action) {
    if (action) set({ pending: action });
  },
  take() {
    const { pending } = get();
    if (pending) set({ pending: null });
    return pending;
  },
}));
