/*
 * Draws a dismissible note from the missed-runs store, or nothing while that store holds no runs.
 * The wording comes from the schedules module; the component itself holds only whether the list is
 * open. That local state and the store's runs have different lifetimes, so dismissing has to reset
 * the one and clear the other.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { noteFrame } from '@/components/noteFrame';
import { missedRunsHeadline, missedRunText, useMissedRunsStore } from '@/schedules/missedRuns';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    note: {
      ...noteFrame(theme),
      flexDirection: 'column',
      alignItems: 'stretch',
      marginBottom: spacing.sm,
    },
    headline: { ...typography.body, color: theme.colors.textPrimary },
    list: { gap: spacing.xs },
    run: { ...typography.caption, color: theme.colors.textSecondary },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.tight },
    action: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
    actionText: { ...typography.button, color: theme.colors.primaryDark },
    pressed: { opacity: 0.7 },
  });

/**
 * The runs that went late or not at all since the note was last dismissed, as one note: how
 * many and why in one line, the runs themselves (each with its day and reason) on demand.
 */
export const MissedRunsNote = memo(function MissedRunsNote() {
  const styles = useThemedStyles(makeStyles);
  const runs = useMissedRunsStore((s) => s.runs);
  const dismiss = useMissedRunsStore((s) => s.dismiss);
  const [open, setOpen] = useState(false);
  // Stays below the hooks, since React needs the same hooks in the same order on every render.
  // Returning null does not unmount the component, so `open` keeps its value while the note is
  // hidden.
  if (runs.length === 0) return null;
  // Read once per render, so all the rows are worded against the same moment.
  const now = Date.now();
  return (
    <View style={styles.note}>
      <Text style={styles.headline} accessibilityLiveRegion="polite">
        {missedRunsHeadline(runs)}
      </Text>
      {open ? (
        <View style={styles.list}>
          {runs.map((run) => (
            <Text key={run.id} style={styles.run}>
              {missedRunText(run, now)}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((shown) => !shown)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{open ? 'Hide runs' : 'Show runs'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={() => {
            // Without this, a note dismissed while open would come back already expanded when the
            // next runs arrive.
            setOpen(false);
            dismiss();
          }}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>Dismiss</Text>
        </Pressable>
      </View>
    </View>
  );
});
