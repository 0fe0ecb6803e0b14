import { create } from 'zustand';

import { FileTooLarge, pickTextFile, shareTextFile } from '@/platform/settingsFile';
import { joinApp } from '@/storage/appLifecycle';
import {
  IMPORT_MESSAGES,
  parseSettingsExport,
  serializeSettingsExport,
  SETTINGS_EXPORT_FILE_NAME,
  SETTINGS_EXPORT_MAX_BYTES,
  type SettingsExport,
} from '@/storage/settingsExport';

import { currentSettings, describeChanges } from './settingsTransfer';

export const TRANSFER_MESSAGES = {
  exportFailed: 'Could not export the settings',
  readFailed: 'Could not read the file',
  imported: 'Settings imported',
  exported: 'Settings exported',
} as const;

export interface PendingImport {
  settings: SettingsExport;
  changes: string[];
}

interface TransferState {
  busy: 'export' | 'import' | null;
  /** The last outcome, shown under the buttons while the screen stays. */
  status: string | null;
  /** A file read and checked, waiting for "Import" or "Cancel". */
  pending: PendingImport | null;
  exportSettings: () => Promise<void>;
  importSettings: () => Promise<void>;
  /** The import was confirmed and applied: the dialog goes, and the outcome shows. */
  finishImport: () => void;
  cancelImport: () => void;
}

/**
 * An export or import under way, held outside the screen: a lock can take the Settings screen
 * away while the file picker is open (the picker sends the app to the background), and the file
 * picked then still comes to "Import settings?" once the PIN has been entered.
 */
export const useTransferStore = create<TransferState>()((set, get) => {
  const run = async (kind: 'export' | 'import', action: () => Promise<void>) => {
    // A second press can land before the disabled buttons are drawn.
    if (get().busy !== null) return;
    set({ busy: kind, status: null });
    try {
      await action();
    } finally {
      set({ busy: null });
    }
  };

  return {
    busy: null,
    status: null,
    pending: null,

    exportSettings: () =>
      run('export', async () => {
        try {
          await shareTextFile(
            SETTINGS_EXPORT_FILE_NAME,
            serializeSettingsExport(currentSettings()),
          );
        } catch {
          set({ status: TRANSFER_MESSAGES.exportFailed });
          return;
        }
        // The browser's download, or the share sheet closing, is easy to miss.
        set({ status: TRANSFER_MESSAGES.exported });
      }),

    importSettings: () =>
      run('import', async () => {
        let text: string | null;
        try {
          text = await pickTextFile(SETTINGS_EXPORT_MAX_BYTES);
        } catch (failure) {
          set({
            status:
              failure instanceof FileTooLarge
                ? IMPORT_MESSAGES.notAnExport
                : TRANSFER_MESSAGES.readFailed,
          });
          return;
        }
        if (text === null) return;
        const result = parseSettingsExport(text);
        if (!result.ok) {
          set({ status: result.message });
          return;
        }
        set({
          pending: {
            settings: result.settings,
            changes: describeChanges(currentSettings(), result.settings),
          },
        });
      }),

    finishImport: () => set({ pending: null, status: TRANSFER_MESSAGES.imported }),
    cancelImport: () => set({ pending: null }),
  };
});

joinApp({ reset: () => useTransferStore.setState(useTransferStore.getInitialState(), true) });
