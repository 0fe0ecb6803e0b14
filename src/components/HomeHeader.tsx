import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type ConnectionStatus } from '@/device/types';
import { MIN_TARGET_SIZE } from '@/theme/layout';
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
  // Worked out at each draw: the header follows the clock whenever anything redraws it.
  const now = new Date();

  return (
    <View style={styles.root}>
      <View style={styles.avatar} importantForAccessibility="no-hide-descendants">
        <Text style={styles.initials} accessible={false}>
          {getInitials(userName)}
        </Text>
      </View>
      <View style={styles.texts}>
        {/* Wraps rather than cut the user's own name. */}
        <Text style={styles.greeting} accessibilityRole="header">
          {buildPersonalGreeting(userName ?? '', now)}
        </Text>
        {/* Wraps too: beside the pill and Refresh a phone leaves it little room. */}
        <Text style={styles.subtitle}>{buildFriendlySubtitle(now)}</Text>
      </View>
      <View style={styles.end}>
        <View style={styles.pillSlot}>
          <ConnectionStatusPill
            status={connectionStatus}
            onPress={connectionStatus === 'connected' ? undefined : onConnectPress}
          />
        </View>
        {onRefresh ? <RefreshButton refreshing={refreshing} onRefresh={onRefresh} /> : null}
      </View>
    </View>
  );
}

export const HomeHeader = memo(HomeHeaderView);
