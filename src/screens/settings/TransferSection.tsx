import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { SecondaryButton } from '@/components/SecondaryButton';
import { FileTooLarge, pickTextFile, shareTextFile } from '@/platform/settingsFile';
import {
  IMPORT_MESSAGES,
  parseSettingsExport,
  serializeSettingsExport,
  SETTINGS_EXPORT_FILE_NAME,
  SETTINGS_EXPORT_MAX_BYTES,
  type SettingsExport,
} from '@/storage/settingsExport';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';

import { makeSectionStyles, Section, StatusLine } from './SettingsSection';
import { applySettings, currentSettings, describeChanges } from './settingsTransfer';

export const TRANSFER_TEXTS = {
  intro:
    'Move channel names and icons, scenes, theme, contrast, name and city to another phone. The PIN and the paired kit stay on this one.',
  exportFailed: 'Could not export the settings',
  readFailed: 'Could not read the file',
  imported: 'Settings imported',
  dialogTitle: 'Import settings?',
  dialogMessage: 'These settings will change:',
  nothingChanges: 'These settings are already in place; nothing will change.',
} as const;

interface Pending {
  settings: SettingsExport;
  changes: string[];
}

/** Export settings to a file and import them from one, with a summary before anything changes. */
export function TransferSection() {
  const styles = useThemedStyles(makeSectionStyles);
  const { setMode, setHighContrast } = useTheme();
  const [status, setStatus] = useState<string | null>(null);
  const [busy, setBusy] = useState<'export' | 'import' | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  // A second press can land before the disabled buttons are drawn.
  const busyRef = useRef(false);

  const run = async (kind: 'export' | 'import', action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(kind);
    setStatus(null);
    try {
      await action();
    } finally {
      busyRef.current = false;
      setBusy(null);
    }
  };

  const handleExport = () =>
    run('export', async () => {
      try {
        await shareTextFile(SETTINGS_EXPORT_FILE_NAME, serializeSettingsExport(currentSettings()));
      } catch {
        setStatus(TRANSFER_TEXTS.exportFailed);
      }
    });

  const handleImport = () =>
    run('import', async () => {
      let text: string | null;
      try {
        text = await pickTextFile(SETTINGS_EXPORT_MAX_BYTES);
      } catch (failure) {
        setStatus(
          failure instanceof FileTooLarge ? IMPORT_MESSAGES.notAnExport : TRANSFER_TEXTS.readFailed,
        );
        return;
      }
      if (text === null) return;
      const result = parseSettingsExport(text);
      if (!result.ok) {
        setStatus(result.message);
        return;
      }
      setPending({
        settings: result.settings,
        changes: describeChanges(currentSettings(), result.settings),
      });
    });

  const handleConfirm = () => {
    if (!pending) return;
    applySettings(pending.settings, { setMode, setHighContrast });
    setPending(null);
    setStatus(TRANSFER_TEXTS.imported);
  };

  return (
    <Section title="Backup and transfer">
      <Text style={styles.bodySecondary}>{TRANSFER_TEXTS.intro}</Text>
      <View style={styles.buttons}>
        <SecondaryButton
          label="Export settings"
          onPress={() => void handleExport()}
          loading={busy === 'export'}
          disabled={busy !== null}
          style={styles.button}
        />
        <SecondaryButton
          label="Import settings"
          onPress={() => void handleImport()}
          loading={busy === 'import'}
          disabled={busy !== null}
          style={styles.button}
        />
      </View>
      <StatusLine text={status} />
      <ConfirmDialog
        visible={pending !== null}
        title={TRANSFER_TEXTS.dialogTitle}
        message={
          pending?.changes.length ? TRANSFER_TEXTS.dialogMessage : TRANSFER_TEXTS.nothingChanges
        }
        confirmLabel="Import"
        cancelLabel="Cancel"
        onConfirm={handleConfirm}
        onCancel={() => setPending(null)}
      >
        {pending?.changes.length ? (
          <View style={styles.changeList}>
            {pending.changes.map((line) => (
              <Text key={line} style={styles.body}>
                {`• ${line}`}
              </Text>
            ))}
          </View>
        ) : null}
      </ConfirmDialog>
    </Section>
  );
}
