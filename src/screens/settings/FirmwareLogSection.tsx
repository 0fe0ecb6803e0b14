import { memo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { SecondaryButton } from '@/components/SecondaryButton';
import { useDeviceStore } from '@/device/deviceStore';
import { copyText } from '@/platform/clipboard';
import { canShareText, shareText } from '@/platform/share';
import { useThemedStyles } from '@/theme/ThemeProvider';

import { makeSectionStyles, Section, StatusLine } from './SettingsSection';

/** How many of the newest firmware-log lines the screen shows. */
export const VISIBLE_LOG_LINES = 8;

export const LOG_MESSAGES = {
  copied: 'Log copied',
  copyFailed: 'Could not copy the log',
  shareFailed: 'Could not share the log',
} as const;

/** The whole kept log as text: newest line first, one per line, each exactly as received. */
export function logText(lines: readonly string[]): string {
  return lines.join('\n');
}

/** Reads the log itself, so that a line from the kit redraws this section and nothing else. */
export function FirmwareLogSection() {
  const styles = useThemedStyles(makeSectionStyles);
  const firmwareLogs = useDeviceStore((s) => s.firmwareLogs);

  if (firmwareLogs.length === 0) return null;
  return (
    <Section title="Recent firmware log">
      {firmwareLogs.slice(0, VISIBLE_LOG_LINES).map((line, index) => (
        // Lines may repeat, so their position is their identity.
        <Text key={index} style={styles.mono}>
          {line}
        </Text>
      ))}
      <LogActions />
    </Section>
  );
}

/** Copy and Share, with their status line: they read the log at the press, so no line redraws them. */
const LogActions = memo(function LogActions() {
  const styles = useThemedStyles(makeSectionStyles);
  const [status, setStatus] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A second press can land before the disabled button is drawn.
  const busyRef = useRef(false);

  const run = async (action: () => Promise<void>, done: string | null, failed: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setStatus(null);
    try {
      await action();
      setStatus(done);
    } catch {
      setStatus(failed);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The store's log at the moment of the press, not of the last redraw.
  const currentLog = () => logText(useDeviceStore.getState().firmwareLogs);
  const handleCopy = () =>
    run(() => copyText(currentLog()), LOG_MESSAGES.copied, LOG_MESSAGES.copyFailed);
  const handleShare = () =>
    run(() => shareText(currentLog(), 'Kit log'), null, LOG_MESSAGES.shareFailed);

  return (
    <>
      <View style={styles.buttons}>
        <SecondaryButton
          label="Copy log"
          onPress={handleCopy}
          disabled={busy}
          style={styles.button}
        />
        {canShareText() ? (
          <SecondaryButton
            label="Share log"
            onPress={handleShare}
            disabled={busy}
            style={styles.button}
          />
        ) : null}
      </View>
      <StatusLine text={status} />
    </>
  );
});
