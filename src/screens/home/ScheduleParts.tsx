/*
 * Supplies the home screen's view of timers and schedules: countdown texts per channel, notices
 * that can be dismissed, and a button that opens the schedules. The data comes from the schedule
 * store, and the sole local state is the clock reading behind the countdowns. That reading moves
 * on by a timer while a countdown runs, and the texts are worked out anew at each render from the
 * stored end times.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { noteFrame } from '@/components/noteFrame';
import { CHANNEL_IDS, type ChannelId } from '@/domain/channels';
import { type ChannelTimers, type TimerEnds } from '@/domain/schedules';
import { useScheduleStore } from '@/schedules/scheduleStore';
import { countdownText } from '@/schedules/scheduleText';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

import { Chip } from './ScenesSection';

/**
 * In milliseconds: a running countdown is redrawn every 15 seconds.
 */
const TICK_MS = 15_000;

function countdownsAt(
  ends: TimerEnds,
  timers: ChannelTimers,
  now: number,
): Record<ChannelId, string | null> {
  // The cast holds once the loop below has written an entry, text or null, for each channel.
  const texts = {} as Record<ChannelId, string | null>;
  for (const id of CHANNEL_IDS) {
    const end = ends[id];
    // Until the first tick after a start, `now` may be old: never more than the timer's length.
    const longest = (timers[id] ?? Infinity) * 1000;
    // End times are in milliseconds, timer lengths in seconds. A 600-second timer started while
    // `now` is 10 seconds old leaves 610000, cut to 600000; an end already passed gives a negative
    // number, raised to 0. With no stored length the cap is Infinity and has no effect.
    texts[id] = end === undefined ? null : countdownText(Math.max(0, Math.min(longest, end - now)));
  }
  return texts;
}

/** Each channel's "Off in …" line while its countdown runs; ticks only while one does. */
export function useCountdowns(): Record<ChannelId, string | null> {
  const ends = useScheduleStore((s) => s.timerEnds);
  const timers = useScheduleStore((s) => s.channelTimers);
  // `Date.now` is passed uncalled, so React calls it once, at mount; later readings come from the
  // effect.
  const [now, setNow] = useState(Date.now);
  const running = CHANNEL_IDS.some((id) => ends[id] !== undefined);
  useEffect(() => {
    if (!running) return;
    // A countdown just started reads from now, not from the last tick.
    const first = setTimeout(() => setNow(Date.now()), 0);
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [running, ends]);
  return countdownsAt(ends, timers, now);
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    notices: { gap: spacing.xs, marginBottom: spacing.sm },
    notice: noteFrame(theme),
    noticeText: { ...typography.body, color: theme.colors.textPrimary, flex: 1 },
    dismiss: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
    dismissText: { ...typography.button, color: theme.colors.primaryDark },
    pressed: { opacity: 0.7 },
    heading: { marginTop: spacing.md, marginBottom: spacing.xs },
    title: { ...typography.cardTitle, color: theme.colors.textPrimary },
    row: { flexDirection: 'row' },
  });

/** Lines about what the timers and schedules did (or could not do) by themselves. */
export const RunNotices = memo(function RunNotices() {
  const styles = useThemedStyles(makeStyles);
  const notices = useScheduleStore((s) => s.notices);
  const dismiss = useScheduleStore((s) => s.dismissNotice);
  // Returns nothing at all when there are no notices, so the list's bottom margin takes no space.
  if (notices.length === 0) return null;
  return (
    <View style={styles.notices}>
      {notices.map((notice) => (
        <View key={notice.id} style={styles.notice}>
          <Text style={styles.noticeText} accessibilityLiveRegion="polite">
            {notice.text}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={() => dismiss(notice.id)}
            style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
          >
            <Text style={styles.dismissText}>Dismiss</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
});

/** Home's way to the schedules: one button with their count. */
export const SchedulesSection = memo(function SchedulesSection() {
  const styles = useThemedStyles(makeStyles);
  const navigation = useNavigation();
  // Selects the number rather than the list, so an edit that keeps the count does not redraw the
  // section.
  const count = useScheduleStore((s) => s.schedules.length);
  return (
    <>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          Schedules
        </Text>
      </View>
      <View style={styles.row}>
        <Chip label={`Schedules (${count})`} onPress={() => navigation.navigate('Schedules')} />
      </View>
    </>
  );
});
