import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type ConnectionStatus } from '@/device/types';
import { MIN_TARGET_SIZE, useWideLayout } from '@/theme/layout';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

import { ConnectionStatusPill } from './ConnectionStatusPill';
import { buildFriendlySubtitle, buildPersonalGreeting, getInitials } from './greeting';
import { RefreshButton } from './RefreshButton';

export interface HomeHeaderProps {
  /** The profile's name, greeted by; null before one is saved. */
  userName: string | null;
  connectionStatus: ConnectionStatus;
  /** Opens pairing; the pill only offers it while not connected. */
  onConnectPress?: () => void;
  /** Where there is no pull-to-refresh: a Refresh button beside the pill does what it does. */
  onRefresh?: () => void;
  refreshing?: boolean;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.colors.divider,
    },
    // A phone's width leaves the greeting no room beside the pill and Refresh: they go on a
    // row of their own under the texts, which then have the width beside the avatar.
    rootNarrow: { alignItems: 'flex-start' },
    column: { flex: 1, minWidth: 0, gap: spacing.xs },
    avatar: {
      width: 48,
      height: 48,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primaryMuted,
    },
    initials: { ...typography.cardTitle, color: theme.colors.primaryDark },
    texts: { flex: 1, minWidth: 0 },
    greeting: { ...typography.cardTitle, color: theme.colors.textPrimary },
    subtitle: { ...typography.caption, color: theme.colors.textSecondary, marginTop: 2 },
    end: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    // At the column's end, where the pill and Refresh sit in a wide window.
    endNarrow: { flexWrap: 'wrap', alignSelf: 'flex-end', justifyContent: 'flex-end' },
    // A full target's height, so the pill sits centred beside the avatar and Refresh.
    pillSlot: { minHeight: MIN_TARGET_SIZE, justifyContent: 'center' },
  });

function HomeHeaderView({
  userName,
  connectionStatus,
  onConnectPress,
  onRefresh,
  refreshing = false,
}: HomeHeaderProps) {
  const styles = useThemedStyles(makeStyles);
  const wide = useWideLayout();
  // Worked out at each draw: the header follows the clock whenever anything redraws it.
  const now = new Date();

  const texts = (
    <View style={wide ? styles.texts : undefined}>
      {/* One line: a name too long for it is cut at its end, and the greeting never wraps. */}
      <Text
        style={styles.greeting}
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {buildPersonalGreeting(userName ?? '', now)}
      </Text>
      <Text style={styles.subtitle}>{buildFriendlySubtitle(now)}</Text>
    </View>
  );
  const end = (
    <View style={[styles.end, !wide && styles.endNarrow]}>
      <View style={styles.pillSlot}>
        <ConnectionStatusPill
          status={connectionStatus}
          onPress={connectionStatus === 'connected' ? undefined : onConnectPress}
        />
      </View>
      {onRefresh ? <RefreshButton refreshing={refreshing} onRefresh={onRefresh} /> : null}
    </View>
  );

  return (
    <View style={[styles.root, !wide && styles.rootNarrow]}>
      <View style={styles.avatar} importantForAccessibility="no-hide-descendants">
        <Text style={styles.initials} accessible={false}>
          {getInitials(userName)}
        </Text>
      </View>
      {wide ? (
        <>
          {texts}
          {end}
        </>
      ) : (
        <View style={styles.column}>
          {texts}
          {end}
        </View>
      )}
    </View>
  );
}

export const HomeHeader = memo(HomeHeaderView);
