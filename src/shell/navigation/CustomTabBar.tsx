/*
 * Draws the floating bottom bar: Home and Settings with a raised round button between them that
 * shows the state of the link and opens pairing. The selected tab comes from the navigator's state
 * and the link from the device store, so the bar keeps no selection of its own. A tab press is
 * first announced through the navigator and switches only if no listener prevented it. While a
 * connection is being made, usePulseWhile dims and brightens the centre button.
 */
import { type LucideIcon } from 'lucide-react-native';
import Bluetooth from 'lucide-react-native/icons/bluetooth';
import House from 'lucide-react-native/icons/house';
import Settings from 'lucide-react-native/icons/settings';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { controlState } from '@/components/controlState';
import { useDeviceStore } from '@/device/deviceStore';
import { type ConnectionStatus } from '@/device/types';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { cardShadow, radius, type Theme, typography, tabBarShadow } from '@/theme/tokens';

import { type TabBarProps } from './createTabNavigator';
import { type MainTabParamList } from './tabRoutes';

/**
 * The slot keeps the tabs clear of the centre button: 72 less 58 leaves 7 on either side. The
 * button is placed absolutely and takes no room in the row itself.
 */
const BAR_HEIGHT = 64;
const BAR_MAX_WIDTH = 360;
const CENTRE_SLOT = 72;
const CENTRE_SIZE = 58;
const CENTRE_RISE = 22;
const MIN_BOTTOM_SPACE = 12;

/**
 * Spoken names of the centre button, which has no text of its own. The Record type makes a new
 * connection status fail to compile until it has a label.
 */
export const CENTRE_BUTTON_LABELS: Readonly<Record<ConnectionStatus, string>> = {
  connected: 'Device connected',
  connecting: 'Connecting to device',
  disconnected: 'Connect your device',
};

/**
 * The order matters: the first entry is drawn left of the centre button and the second right of
 * it, both by index. A further entry would not appear without a change to the layout.
 */
const TABS: readonly { name: keyof MainTabParamList; label: string; glyph: LucideIcon }[] = [
  { name: 'Home', label: 'Home', glyph: House },
  { name: 'Settings', label: 'Settings', glyph: Settings },
];

/**
 * The strip spans the window along its bottom edge and centres the narrower bar. It has the
 * background colour, so content scrolled beneath it does not show around the bar.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    strip: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      backgroundColor: theme.colors.background,
    },
    bar: {
      height: BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: radius.tabBar,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: theme.colors.tabBar,
      ...tabBarShadow(theme),
    },
    tab: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center', gap: 2 },
    tabLabel: { ...typography.caption },
    slot: { width: CENTRE_SLOT },
    centre: {
      position: 'absolute',
      // Measured from inside the bar's 1-wide border.
      top: -CENTRE_RISE - 1,
      width: CENTRE_SIZE,
      height: CENTRE_SIZE,
    },
    centreButton: {
      width: CENTRE_SIZE,
      height: CENTRE_SIZE,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primary,
      ...cardShadow(theme),
    },
    centreConnected: {
      backgroundColor: theme.colors.success,
      borderWidth: 2,
      borderColor: 'rgba(255,255,255,0.45)',
    },
    centrePressed: { opacity: 0.92 },
    hintDot: {
      position: 'absolute',
      top: 4,
      right: 4,
      width: 9,
      height: 9,
      borderRadius: radius.pill,
      // On the accent fill; the contrast palettes' label colour meets 3:1 there.
      backgroundColor: theme.highContrast ? theme.colors.textInverse : '#FFFFFF',
      borderWidth: 1.5,
      borderColor: theme.highContrast ? theme.colors.primary : 'rgba(56, 189, 248, 0.6)',
    },
  });

export function CustomTabBar({ state, navigation, insets }: TabBarProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  // Selects the status alone, so other changes in the device store do not draw the bar again.
  const status = useDeviceStore((s) => s.connectionStatus);
  // The hook's value is used only while connecting. Its reset runs in an effect, after the render,
  // so the style below takes a plain 1 in the other states and is at full opacity at once.
  const pulse = usePulseWhile(status === 'connecting');

  // 88% of the window up to 360: a window of 400 gives 352, one of 412 would give 362.56 and is
  // cut to 360. The centre button's left edge is worked out from this less the two 1-wide borders:
  // for 352, (352 - 2 - 58) / 2 = 146.
  const barWidth = Math.min(windowWidth * 0.88, BAR_MAX_WIDTH);
  const selectedKey = state.routes[state.index]?.key;

  // A name the navigator has no route for is ignored, so nothing is emitted without a target.
  const handleTabPress = (name: string) => {
    const route = state.routes.find((r) => r.name === name);
    if (!route) return;
    // Emitted even when the tab is already selected, so that a screen can react to a repeated
    // press.
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
    });
    // Checked after the event, since a listener may prevent the switch while it is being emitted.
    if (route.key !== selectedKey && !event.defaultPrevented) {
      navigation.navigate(route.name, route.params);
    }
  };

  // Pairing lives in the stack that holds the tabs; the request bubbles up to it.
  const handleCentrePress = () => navigation.navigate('Pairing');

  const renderTab = ({ name, label, glyph: Glyph }: (typeof TABS)[number]) => {
    // Compares keys, so with no selected route neither tab is marked.
    const selected = state.routes.some((r) => r.name === name && r.key === selectedKey);
    const colour = selected ? theme.colors.primary : theme.colors.textSecondary;
    return (
      <Pressable
        key={name}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...controlState({ selected })}
        onPress={() => handleTabPress(name)}
        style={styles.tab}
      >
        <Glyph size={22} color={colour} />
        <Text style={[styles.tabLabel, { color: colour }]}>{label}</Text>
      </Pressable>
    );
  };

  // With box-none the strip itself takes no touches: a tap beside the bar reaches the content
  // beneath, while the bar and its buttons still respond.
  return (
    <View
      testID="tab-bar"
      style={[styles.strip, { paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_SPACE) }]}
      pointerEvents="box-none"
    >
      <View style={[styles.bar, { width: barWidth }]}>
        {renderTab(TABS[0])}
        <View style={styles.slot} />
        {/* Between the two tabs, so that the keyboard reaches it between Home and Settings. */}
        <Animated.View
          style={[
            styles.centre,
            { left: (barWidth - 2 - CENTRE_SIZE) / 2 },
            { opacity: status === 'connecting' ? pulse : 1 },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CENTRE_BUTTON_LABELS[status]}
            onPress={handleCentrePress}
            style={({ pressed }) => [
              styles.centreButton,
              status === 'connected' && styles.centreConnected,
              pressed && styles.centrePressed,
            ]}
          >
            <Bluetooth size={24} color={theme.colors.textInverse} />
            {status === 'disconnected' ? <View testID="hint-dot" style={styles.hintDot} /> : null}
          </Pressable>
        </Animated.View>
        {renderTab(TABS[1])}
      </View>
    </View>
  );
}

/** An opacity that loops 1 → 0.7 → 1 while `active`, and sits at 1 otherwise. */
function usePulseWhile(active: boolean): Animated.Value {
  // The initialiser runs once, so the same value lasts as long as the bar is mounted; one made at
  // each render would cut the animation off.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Nothing to undo here: the cleanup of the last active run has already put the value back at
    // 1.
    if (!active) return;
    const curve = Easing.inOut(Easing.ease);
    // One round takes 1400 ms, 700 down and 700 up, and ends where it began, so the loop repeats
    // without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.7,
          duration: 700,
          easing: curve,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: 700,
          easing: curve,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    // Runs when the status leaves connecting and when the bar unmounts. The loop is stopped before
    // the value is set, so the next attempt starts at 1 and not where this one was cut off.
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [active, opacity]);
  return opacity;
}
