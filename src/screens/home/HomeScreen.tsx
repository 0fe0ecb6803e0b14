import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { HomeHeader } from '@/components/HomeHeader';
import { ScreenContainer } from '@/components/ScreenContainer';
import { type DeviceState } from '@/device/deviceState';
import { useDeviceStore } from '@/device/deviceStore';
import { connectPairedKit } from '@/device/linkSupervisor';
import { CHANNEL_IDS, type ChannelId } from '@/domain/channels';
import { failureMessage } from '@/errors/failureMessage';
import { useLaunchActionStore } from '@/launch/launchActionStore';
import { showAlert } from '@/platform/alert';
import { forgetLaunchAddress } from '@/platform/launcherShortcuts';
import { HAS_PULL_TO_REFRESH } from '@/platform/pullToRefresh';
import { useProfileStore } from '@/profile/profileStore';
import { useSecurityStore } from '@/security/securityStore';
import { channelColumnsFor } from '@/theme/layout';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';
import { WeatherHeroCard } from '@/weather/WeatherHeroCard';
import { useWeatherStore } from '@/weather/weatherStore';

import { CARD_GUTTER, ChannelCard } from './ChannelCard';
import { ConnectPromptModal, type ConnectPromptVariant } from './ConnectPromptModal';
import { LaunchActionNotice } from './LaunchActionNotice';
import { LinkNotice } from './LinkNotice';
import { MissedRunsNote } from './MissedRunsNote';
import { Chip, ScenesSection } from './ScenesSection';
import { RunNotices, SchedulesSection, useCountdowns } from './ScheduleParts';
import { ShownStatesNote } from './ShownStatesNote';
import { SimulatedKitPanel } from './SimulatedKitPanel';

/** Resolves once the link is no longer connecting (a connection attempt ends within 15 s). */
function linkSettled(): Promise<void> {
  return new Promise((resolve) => {
    if (useDeviceStore.getState().connectionStatus !== 'connecting') return resolve();
    const off = useDeviceStore.subscribe((state) => {
      if (state.connectionStatus === 'connecting') return;
      off();
      resolve();
    });
  });
}

/** Room left under the content for the floating tab bar. */
const TAB_BAR_SPACE = 120;
export const TOGGLE_FAILED_TITLE = 'Toggle failed';
export const TOGGLE_FALLBACK_MESSAGE = 'Could not send command';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    container: { paddingBottom: TAB_BAR_SPACE },
    content: { gap: spacing.sm, paddingBottom: spacing.sm },
    sectionHeading: {
      flexDirection: 'row',
      alignItems: 'baseline',
      justifyContent: 'space-between',
      marginTop: spacing.xs,
    },
    sectionTitle: { ...typography.cardTitle, color: theme.colors.textPrimary },
    sectionCount: { ...typography.caption, color: theme.colors.textSecondary },
    headingEnd: { flexDirection: 'row', alignItems: 'center', gap: spacing.tight },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CARD_GUTTER },
    // The cells carry half a gutter on each side in a wide window.
    gridWide: { columnGap: 0, marginHorizontal: -CARD_GUTTER / 2 },
  });

export const ALL_OFF = 'All off';

/** "Channels", the fixed count and "All off"; kept apart so a switch does not redraw it. */
const ChannelsHeading = memo(function ChannelsHeading({ onAllOff }: { onAllOff: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.sectionHeading}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        Channels
      </Text>
      <View style={styles.headingEnd}>
        <Text style={styles.sectionCount}>{`${CHANNEL_IDS.length} devices`}</Text>
        <Chip label={ALL_OFF} onPress={onAllOff} />
      </View>
    </View>
  );
});

interface PromptState {
  visible: boolean;
  variant: ConnectPromptVariant;
}

type CardActions = Record<
  ChannelId,
  { onToggle: () => void; onLongPress: () => void; onEdit: () => void }
>;

/**
 * The channel cards. The channels, their confirmation and the countdowns are read here rather than
 * by the screen, so that a switch redraws this grid and the card that changed, not the screen.
 */
const ChannelGrid = memo(function ChannelGrid({
  connected,
  columns,
  cardActions,
  style,
}: {
  connected: boolean;
  columns: 2 | 3 | 4;
  cardActions: CardActions;
  style: StyleProp<ViewStyle>;
}) {
  const stateConfirmed = useDeviceStore((s) => s.stateConfirmed);
  const channels = useDeviceStore((s) => s.channels);
  const countdowns = useCountdowns();
  return (
    <View style={style}>
      {CHANNEL_IDS.map((id) => (
        <ChannelCard
          key={id}
          label={channels[id].label}
          icon={channels[id].icon}
          isOn={channels[id].on}
          countdown={channels[id].on ? countdowns[id] : null}
          confirmed={stateConfirmed}
          disabled={!connected}
          onToggle={cardActions[id].onToggle}
          onLongPress={cardActions[id].onLongPress}
          onEdit={cardActions[id].onEdit}
          columns={columns}
        />
      ))}
    </View>
  );
});

export function HomeScreen() {
  const navigation = useNavigation();
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const connectionStatus = useDeviceStore((s) => s.connectionStatus);
  const userName = useProfileStore((s) => s.userName);
  const cityName = useProfileStore((s) => s.cityName);
  const refreshWeather = useWeatherStore((s) => s.refresh);
  const [refreshing, setRefreshing] = useState(false);
  const [prompt, setPrompt] = useState<PromptState>({ visible: false, variant: 'disconnected' });

  const connected = connectionStatus === 'connected';
  const columns = channelColumnsFor(useWindowDimensions().width);

  useEffect(() => {
    // Served from the cache while it is fresh.
    refreshWeather(false).catch(() => {
      // The store records a failed fetch as its own state, which the weather card shows.
    });
  }, [refreshWeather]);

  // The handlers read the store when they run, so they keep one identity and the cards, which
  // redraw only when their props change, are not redrawn for a change of another channel.
  /**
   * Runs a command for the kit: while not connected the connect prompt opens instead, and while
   * "Send to kit" runs, taps on the cards and on the button itself are ignored. A failure is
   * shown. All off and scenes tapped during another four-channel action wait for it.
   */
  const runKitAction = useCallback(
    async (action: (store: DeviceState) => Promise<void>, ignoredWhileSending = false) => {
      const store = useDeviceStore.getState();
      if (store.connectionStatus !== 'connected') {
        setPrompt({
          visible: true,
          variant: store.connectionStatus === 'connecting' ? 'connecting' : 'disconnected',
        });
        return;
      }
      if (store.bulkAction === 'send' && ignoredWhileSending) return;
      try {
        await action(store);
      } catch (error) {
        // The store has already put back what failed; the user still has to hear about it.
        showAlert(TOGGLE_FAILED_TITLE, failureMessage(error, TOGGLE_FALLBACK_MESSAGE));
      }
    },
    [],
  );

  const handleToggle = useCallback(
    (channel: ChannelId) => runKitAction((store) => store.toggleChannel(channel), true),
    [runKitAction],
  );
  const handleAllOff = useCallback(
    () => void runKitAction((store) => store.allOff()),
    [runKitAction],
  );
  const handleSend = useCallback(
    () => void runKitAction((store) => store.sendShownStates(), true),
    [runKitAction],
  );
  const handleApplyScene = useCallback(
    (name: string) => void runKitAction((store) => store.applyScene(name)),
    [runKitAction],
  );

  // A launcher shortcut (or the web app's) asked for All off or a scene: once the lock has
  // judged and the app is unlocked, Home connects the kit first, then runs it as a tap would.
  const pendingLaunchAction = useLaunchActionStore((s) => s.pending);
  useEffect(() => {
    if (!pendingLaunchAction?.judged) return;
    // The lock may have just closed in this same turn; Home goes with the next render.
    const { hasPin, isUnlocked } = useSecurityStore.getState();
    if (hasPin && !isUnlocked) return;
    const action = useLaunchActionStore.getState().take();
    // Run or dropped for waiting too long, Home is where the user sees what became of it.
    if (action || useLaunchActionStore.getState().droppedWhileLocked) {
      navigation.navigate('MainTabs', { screen: 'Home' });
    }
    if (!action) return;
    void (async () => {
      await connectPairedKit();
      await linkSettled();
      await runKitAction((store) =>
        action.kind === 'allOff' ? store.allOff() : store.applyScene(action.name),
      );
      forgetLaunchAddress();
    })();
  }, [pendingLaunchAction, navigation, runKitAction]);

  const cardActions = useMemo(() => {
    const actions = {} as CardActions;
    for (const id of CHANNEL_IDS) {
      const openEditor = () => navigation.navigate('ChannelEditor', { channelId: id });
      actions[id] = {
        onToggle: () => void handleToggle(id),
        onLongPress: openEditor,
        onEdit: openEditor,
      };
    }
    return actions;
  }, [handleToggle, navigation]);

  const openPairing = useCallback(() => navigation.navigate('Pairing'), [navigation]);
  const openEditCity = useCallback(() => navigation.navigate('EditCity'), [navigation]);

  const handleConnect = useCallback(() => {
    setPrompt((p) => ({ ...p, visible: false }));
    navigation.navigate('Pairing');
  }, [navigation]);

  const handleDismiss = useCallback(() => setPrompt((p) => ({ ...p, visible: false })), []);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Neither is meant to fail; allSettled keeps the spinner from staying up if one does.
      await Promise.allSettled([
        connectPairedKit(),
        // The user asked: a failure shows on the weather card.
        useWeatherStore.getState().refresh(true, true),
      ]);
    } finally {
      setRefreshing(false);
    }
  }, []);

  return (
    <ScreenContainer style={styles.container}>
      <ScrollView
        testID="home-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={theme.colors.primary}
            colors={[theme.colors.primary]}
            progressBackgroundColor={theme.colors.surface}
          />
        }
      >
        <HomeHeader
          userName={userName}
          connectionStatus={connectionStatus}
          onConnectPress={openPairing}
          onRefresh={HAS_PULL_TO_REFRESH ? undefined : handleRefresh}
          refreshing={refreshing}
        />
        <LinkNotice onChoosePort={openPairing} />
        <LaunchActionNotice />
        <WeatherHeroCard cityName={cityName} onAddCity={openEditCity} />
        <ChannelsHeading onAllOff={handleAllOff} />
        <ShownStatesNote onSend={handleSend} />
        <MissedRunsNote />
        <RunNotices />
        <ChannelGrid
          connected={connected}
          columns={columns}
          cardActions={cardActions}
          style={[styles.grid, columns > 2 && styles.gridWide]}
        />
        <SimulatedKitPanel />
        <ScenesSection onApply={handleApplyScene} />
        <SchedulesSection />
      </ScrollView>
      <ConnectPromptModal
        visible={prompt.visible}
        variant={prompt.variant}
        onConnect={handleConnect}
        onDismiss={handleDismiss}
      />
    </ScreenContainer>
  );
}
