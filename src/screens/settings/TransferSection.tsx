/*
 * Draws the backup part of the Settings screen: two buttons that start an export or an import in
 * the transfer store, a line with the last outcome, and a dialog that is open as long as the store
 * holds a file waiting for its answer. Confirming writes that file's settings through
 * applySettings, and finishImport then closes the dialog. Cancelling only clears the waiting file,
 * so picking a file changes no setting by itself.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { SecondaryButton } from '@/components/SecondaryButton';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';

import { makeSectionStyles, Section, StatusLine } from './SettingsSection';
import { applySettings } from './settingsTransfer';
import { TRANSFER_MESSAGES, useTransferStore } from './transferStore';

export const TRANSFER_TEXTS = {
  intro:
    'Move channel names and icons, timers, scenes, schedules, theme, contrast, name and city to another phone. An import replaces all of these here, timers and schedules included. The PIN and the paired kit stay on this one.',
  ...TRANSFER_MESSAGES,
  dialogTitle: 'Import settings?',
  dialogMessage: 'These settings will change:',
  nothingChanges: 'These settings are already in place; nothing will change.',
} as const;

/** Export settings to a file and import them from one, with a summary before anything changes. */
export function TransferSection() {
  const styles = useThemedStyles(makeSectionStyles);
  // These setters come from a hook, which a plain function such as applySettings cannot call, so
  // they are passed to it on confirm.
  const { setMode, setHighContrast } = useTheme();
  const status = useTransferStore((s) => s.status);
  const busy = useTransferStore((s) => s.busy);
  const pending = useTransferStore((s) => s.pending);
  const exportSettings = useTransferStore((s) => s.exportSettings);
  const importSettings = useTransferStore((s) => s.importSettings);
  const finishImport = useTransferStore((s) => s.finishImport);
  const cancelImport = useTransferStore((s) => s.cancelImport);

  // The outcome line belongs to this visit of the screen; a file waiting for its answer stays.
  useEffect(() => () => useTransferStore.setState({ status: null }), []);

  // The promise is dropped on purpose: the outcome comes back through status, busy and pending in
  // the store, not through a return value.
  const handleExport = () => void exportSettings();
  const handleImport = () => void importSettings();

  // Applying comes before finishImport, which clears pending and reports "Settings imported". If
  // applySettings throws, the dialog stays open and no success is shown.
  const handleConfirm = () => {
    if (!pending) return;
    applySettings(pending.settings, { setMode, setHighContrast });
    finishImport();
  };

  return (
    <Section title="Backup and transfer">
      <Text style={styles.bodySecondary}>{TRANSFER_TEXTS.intro}</Text>
      <View style={styles.buttons}>
        <SecondaryButton
          label="Export settings"
          onPress={handleExport}
          loading={busy === 'export'}
          disabled={busy !== null}
          style={styles.button}
        />
        <SecondaryButton
          label="Import settings"
          onPress={handleImport}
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
        onCancel={cancelImport}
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
