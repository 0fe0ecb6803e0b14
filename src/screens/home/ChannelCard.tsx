import Pencil from 'lucide-react-native/icons/pencil';
import { createElement, memo, useCallback, useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useDisabledYetPressable } from '@/components/controlState';
import { getChannelIcon } from '@/components/getChannelIcon';
import { PressFrame, usePressShrink } from '@/components/pressShrink';
import { StatelessPressable } from '@/components/StatelessPressable';
import { MIN_TARGET_SIZE } from '@/theme/layout';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { cardShadow, radius, type Theme, typography } from '@/theme/tokens';

export interface ChannelCardProps {
  label: string;
  icon: string;
  isOn: boolean;
  /** "Off in 14 min" while the channel's countdown runs. */
  countdown?: string | null;
  /** False when the remembered states may differ from the kit's. */
  confirmed: boolean;
  /** True when no link is up: a tap is still reported, a long press is not. */
  disabled?: boolean;
  onToggle: () => void;
  onLongPress: () => void;
  /** Opens the channel's editor, in every link state: naming a channel needs no kit. */
  onEdit: () => void;
  /** Cards to a row: two on a phone, three or four in a wide window. */
  columns?: 2 | 3 | 4;
}

/** Space between two cards of a row, and between rows. */
export const CARD_GUTTER = 12;
const EDIT_DISC_SIZE = 32;
/** The card and its edit control shrink together while the card is pressed. */
const PRESSED_SCALE = 0.97;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    // A row's cells stretch to its tallest card (one with a countdown line), and each card fills
    // its cell, so the cards of a row are one height.
    cell: { flexBasis: '46%', minWidth: '46%', flexGrow: 1 },
    fill: { flexGrow: 1 },
    // In a wide window each cell takes an exact share of the row, its gutter as padding.
    cellWide: { flexBasis: 'auto', minWidth: 0, flexGrow: 0, paddingHorizontal: CARD_GUTTER / 2 },
    // A sibling of the card, over its top right corner, level with the icon box.
    edit: {
      position: 'absolute',
      top: 12,
      right: 12,
      width: MIN_TARGET_SIZE,
      height: MIN_TARGET_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    editDisc: {
      width: EDIT_DISC_SIZE,
      height: EDIT_DISC_SIZE,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.background,
    },
    editDiscOn: { backgroundColor: theme.colors.primaryMuted },
    editPressed: { opacity: 0.7 },
    card: {
      flexGrow: 1,
      minHeight: 140,
      padding: 16,
      // A card stretched beside a taller one keeps its lines level with its neighbour's.
      justifyContent: 'flex-start',
      borderRadius: radius.card,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: theme.colors.surface,
      ...cardShadow(theme),
    },
    cardOn: { backgroundColor: theme.colors.surfaceActive, borderColor: theme.colors.primary },
    iconBox: {
      width: 40,
      height: 40,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.background,
    },
    iconBoxOn: { backgroundColor: theme.colors.primaryMuted },
    label: { ...typography.cardTitle, color: theme.colors.textPrimary, marginTop: 12 },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: 12,
    },
    status: { ...typography.caption, color: theme.colors.textSecondary },
    statusOn: { fontFamily: typography.button.fontFamily, color: theme.colors.primaryDark },
    track: {
      width: 46,
      height: 26,
      borderRadius: radius.pill,
      paddingHorizontal: 3,
      justifyContent: 'center',
      alignItems: 'flex-start',
      backgroundColor: theme.colors.divider,
    },
    trackOn: { alignItems: 'flex-end', backgroundColor: theme.colors.primaryMuted },
    thumb: {
      width: 20,
      height: 20,
      borderRadius: radius.pill,
      backgroundColor: theme.colors.textSecondary,
    },
    thumbOn: { backgroundColor: theme.colors.primary },
    countdown: { ...typography.caption, color: theme.colors.textSecondary, marginTop: 4 },
  });

export function cardOpacity(
  pressed: boolean,
  disabled: boolean,
  confirmed: boolean,
  highContrast = false,
): number {
  if (pressed) return 0.96;
  // With "Increase contrast" the card dims less, so its text still meets 4.5:1 when dimmed.
  if (disabled) return highContrast ? 0.85 : 0.72;
  if (!confirmed) return highContrast ? 0.9 : 0.8;
  return 1;
}

/** A press held this long is a hold: it opens the editor and never switches (React Native's). */
export const HOLD_MS = 500;

/** The channel's name, which a switch leaves as it is. */
const CardLabel = memo(function CardLabel({ label, style }: { label: string; style: TextStyle }) {
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="tail">
      {label}
    </Text>
  );
});

function ChannelCardView({
  label,
  icon,
  isOn,
  countdown = null,
  confirmed,
  disabled = false,
  onToggle,
  onLongPress,
  onEdit,
  columns = 2,
}: ChannelCardProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const { frame, shrink, release } = usePressShrink(styles.fill, PRESSED_SCALE);
  // A browser does not always report a hold: a mouse that drifts a few pixels, or a pen whose
  // hold becomes a context menu, ends the press as a plain click. So the card times each press
  // itself, and a press held past HOLD_MS is a hold whatever the platform made of it.
  const pressStartedAt = useRef<number | null>(null);
  const holdHandled = useRef(false);
  const announcedDisabled = useDisabledYetPressable(disabled);
  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      // Keys have no hold: Enter or Space held down still switches.
      const fromKey = (event?.nativeEvent as { key?: string } | undefined)?.key != null;
      pressStartedAt.current = fromKey ? null : Date.now();
      holdHandled.current = false;
      shrink();
    },
    [shrink],
  );
  const handleLongPress = useCallback(() => {
    holdHandled.current = true;
    onLongPress();
  }, [onLongPress]);
  const handlePress = useCallback(() => {
    const startedAt = pressStartedAt.current;
    pressStartedAt.current = null;
    if (holdHandled.current) {
      holdHandled.current = false;
      return;
    }
    if (!disabled && startedAt !== null && Date.now() - startedAt >= HOLD_MS) {
      onLongPress();
      return;
    }
    onToggle();
  }, [disabled, onLongPress, onToggle]);

  const glyphColour = isOn ? theme.colors.primaryDark : theme.colors.textSecondary;
  return (
    // The card and its edit control are two sibling buttons, grouped under the channel's name.
    <View
      role="group"
      accessibilityLabel={label}
      style={[styles.cell, columns > 2 && [styles.cellWide, { width: `${100 / columns}%` }]]}
    >
      <PressFrame {...frame}>
        <StatelessPressable
          accessibilityRole="button"
          accessibilityLabel={`${label}, ${isOn ? 'on' : 'off'}${countdown ? `, ${countdown}` : ''}`}
          {...announcedDisabled}
          onPress={handlePress}
          onLongPress={disabled ? undefined : handleLongPress}
          onPressIn={handlePressIn}
          onPressOut={release}
          style={({ pressed }) => [
            styles.card,
            isOn && styles.cardOn,
            { opacity: cardOpacity(pressed, disabled, confirmed, theme.highContrast) },
          ]}
        >
          <View style={[styles.iconBox, isOn && styles.iconBoxOn]}>
            {createElement(getChannelIcon(icon), { size: 20, color: glyphColour })}
          </View>
          <CardLabel label={label} style={styles.label} />
          <View style={styles.footer}>
            <Text style={[styles.status, isOn && styles.statusOn]}>{isOn ? 'ON' : 'OFF'}</Text>
            <View style={[styles.track, isOn && styles.trackOn]} importantForAccessibility="no">
              <View style={[styles.thumb, isOn && styles.thumbOn]} />
            </View>
          </View>
          {countdown ? (
            <Text style={styles.countdown} numberOfLines={1}>
              {countdown}
            </Text>
          ) : null}
        </StatelessPressable>
        <StatelessPressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${label}`}
          onPress={onEdit}
          style={({ pressed }) => [styles.edit, pressed && styles.editPressed]}
        >
          <View style={[styles.editDisc, isOn && styles.editDiscOn]}>
            <Pencil size={16} color={glyphColour} />
          </View>
        </StatelessPressable>
      </PressFrame>
    </View>
  );
}

/** Redrawn only when its own props change, so switching one channel leaves the others alone. */
export const ChannelCard = memo(ChannelCardView);
