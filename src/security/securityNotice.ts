import { create } from 'zustand';

import { joinApp } from '@/storage/appLifecycle';

export const SECURITY_NOTICES = { pinChanged: 'PIN changed' } as const;

interface SecurityNoticeState {
  /** The outcome of the last PIN screen, shown on Settings when it comes back. */
  text: string | null;
  show: (text: string) => void;
  clear: () => void;
}

/** What a PIN screen opened from Settings tells Settings once it has closed. */
export const useSecurityNotice = create<SecurityNoticeState>()((set) => ({
  text: null,
  show: (text) => set({ text }),
  clear: () => set({ text: null }),
}));

joinApp({ reset: () => useSecurityNotice.setState({ text: null }) });
