/*
 * Draws the current weather for a saved city, or a prompt to add one. The window width gives a
 * layout, which together with the theme gives the styles; the weather store gives the status, the
 * snapshot and the error texts. A snapshot takes precedence over the status, so old values stay on
 * the card during a refresh and after a failed one, and the spinner or error message takes their
 * place only when there are none. Presses on the refresh button go to the store, and their outcome
 * comes back through the same store values.
 */
import { type LucideIcon } from 'lucide-react-native';
import Cloud from 'lucide-react-native/icons/cloud';
import CloudFog from 'lucide-react-native/icons/cloud-fog';
import CloudLightning from 'lucide-react-native/icons/cloud-lightning';
import CloudRain from 'lucide-react-native/icons/cloud-rain';
import CloudSnow from 'lucide-react-native/icons/cloud-snow';
import Droplets from 'lucide-react-native/icons/droplets';
import Sun from 'lucide-react-native/icons/sun';
import Thermometer from 'lucide-react-native/icons/thermometer';
import Wind from 'lucide-react-native/icons/wind';
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';
import { fontFamily, radius, spacing, type Theme, typography } from '@/theme/tokens';

import { getHeroLayout, type HeroLayout } from './heroLayout';
import { type WeatherMood } from './types';
import { useWeatherAge } from './weatherAge';
import { heroInk, IconCircle, MetricLine, RefreshIconCircle } from './WeatherHeroParts';
import {
  formatHumidity,
  formatTemperature,
  formatWindSpeed,
  getWeatherMood,
  weatherCodeLabel,
} from './weatherRules';
import { useWeatherStore } from './weatherStore';

/**
 * The Record type makes the compiler demand a glyph for each mood, so a mood added to
 * `WeatherMood` has to be added here too. `cloudy` doubles as the glyph for no snapshot.
 */
export const MOOD_GLYPHS: Readonly<Record<WeatherMood, LucideIcon>> = {
  sunny: Sun,
  rainy: CloudRain,
  snowy: CloudSnow,
  stormy: CloudLightning,
  foggy: CloudFog,
  cold: Thermometer,
  cloudy: Cloud,
};

/**
 * Kept in mixed case: the title style draws it in capitals, while the text and its accessible name
 * stay as written.
 */
export const HERO_TITLE = 'KORVEL Smart Home';
export const NO_WEATHER_TEXT = 'Weather unavailable';
/**
 * Drawn only when there is no snapshot at all, in the smaller, fainter placeholder style. With a
 * snapshot, `formatTemperature` supplies the text, even when the temperature is missing.
 */
export const NO_TEMPERATURE_TEXT = '--°C';
export const NO_CITY_TEXT = 'Add your city to see the weather.';
export const ADD_CITY_LABEL = 'Add city';

/**
 * Sizes that vary with the window come from `layout`, and the shades drawn on the primary colour
 * from `ink`, which callers leave to its default so that it matches the theme. Some sizes are
 * derived: the placeholder is 4 below the temperature, so 32 becomes 28, and the badge's radius is
 * half its size, which makes it a circle.
 */
const makeStyles = (theme: Theme, layout: HeroLayout, ink = heroInk(theme)) =>
  StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: layout.maxWidth,
      alignSelf: 'center',
      backgroundColor: theme.colors.primary,
      borderRadius: radius.hero,
      borderWidth: 1,
      borderColor: ink.rule,
      paddingHorizontal: layout.sideInset,
      paddingTop: layout.topInset,
      overflow: 'hidden',
    },
    title: {
      fontFamily: fontFamily.semiBold,
      fontSize: layout.title.fontSize,
      lineHeight: layout.title.lineHeight,
      letterSpacing: 1,
      textTransform: 'uppercase',
      color: ink.white,
    },
    city: { ...typography.body, marginTop: 2, color: ink.soft },
    body: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: layout.gap,
      minHeight: layout.bodyMinHeight,
      marginTop: spacing.xs,
    },
    badge: {
      width: layout.badgeSize,
      height: layout.badgeSize,
      borderRadius: layout.badgeSize / 2,
      borderWidth: 1,
      borderColor: ink.outline,
      alignItems: 'center',
      justifyContent: 'center',
    },
    metrics: { flex: 1, minWidth: 0, justifyContent: 'center', gap: 4 },
    message: { ...typography.label, color: ink.white },
    age: {
      fontFamily: fontFamily.medium,
      fontSize: layout.size === 'compact' ? 10 : 11,
      lineHeight: 16,
      color: ink.soft,
    },
    // A refresh the user asked for that failed, under the values it kept.
    failure: { ...typography.caption, marginTop: spacing.xs, color: ink.white },
    divider: { width: 1, height: layout.dividerHeight, backgroundColor: ink.rule },
    temperaturePanel: {
      minWidth: layout.temperatureMinWidth,
      maxWidth: layout.temperatureMaxWidth,
      alignItems: 'center',
      justifyContent: 'center',
    },
    temperature: {
      fontFamily: fontFamily.bold,
      fontSize: layout.temperature.fontSize,
      lineHeight: layout.temperature.lineHeight,
      color: ink.white,
    },
    placeholder: {
      fontFamily: fontFamily.bold,
      fontSize: layout.temperature.fontSize - 4,
      lineHeight: layout.temperature.lineHeight - 4,
      color: ink.faint,
    },
    icons: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      gap: layout.gap,
      marginTop: spacing.xs,
      paddingVertical: layout.size === 'compact' ? spacing.xs : spacing.sm,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: ink.rule,
    },
    noCity: { ...typography.body, marginTop: spacing.xs, color: ink.white },
    addCity: {
      alignSelf: 'flex-start',
      minHeight: 48,
      minWidth: 48,
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      marginTop: spacing.sm,
      marginBottom: layout.topInset,
      borderRadius: radius.button,
      borderWidth: 1,
      borderColor: ink.white,
    },
    addCityPressed: { opacity: 0.8 },
    addCityLabel: { ...typography.button, color: ink.white },
  });

export interface WeatherHeroCardProps {
  /** The saved city's display name; null while none is saved. */
  cityName: string | null;
  /** Opens the city step; offered while no city is saved (the first run skipped it). */
  onAddCity: () => void;
}

/**
 * All hooks run above the return for a missing city. React needs the same hooks in the same order
 * on each render, and the city can come or go while the card is mounted.
 */
function WeatherHeroCardView({ cityName, onAddCity }: WeatherHeroCardProps) {
  // Each value has its own selector, so the card redraws only when one of those it uses changes,
  // not on every store update.
  const status = useWeatherStore((s) => s.status);
  const snapshot = useWeatherStore((s) => s.snapshot);
  const error = useWeatherStore((s) => s.error);
  const refreshFailure = useWeatherStore((s) => s.refreshFailure);
  const refresh = useWeatherStore((s) => s.refresh);
  // Undefined while there is no snapshot. The hook also redraws the card as time passes, so the
  // age moves on from "Updated 14:05" to "Updated yesterday" without a store change.
  const age = useWeatherAge(snapshot?.fetchedAt);
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  // Kept for as long as the width is the same: a new layout object on each render would make the
  // memo below rebuild the style sheet every time.
  const layout = useMemo(() => getHeroLayout(width), [width]);
  const styles = useMemo(() => makeStyles(theme, layout), [theme, layout]);
  const ink = heroInk(theme);
  const handleRefresh = useCallback(() => {
    // The arguments mark a refresh the user asked for: it fetches even when the snapshot is fresh,
    // and a failure is reported on the card. A plain `refresh()` fails silently. The promise is
    // not awaited, since the result arrives through the store.
    void refresh(true, true);
  }, [refresh]);

  // An empty name counts as no city. This comes before any look at the snapshot, so weather still
  // in the store is not shown without a place to go with it.
  if (!cityName) {
    return (
      <View style={styles.card} testID="weather-card">
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {HERO_TITLE}
        </Text>
        <Text style={styles.noCity}>{NO_CITY_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ADD_CITY_LABEL}
          onPress={onAddCity}
          style={({ pressed }) => [styles.addCity, pressed && styles.addCityPressed]}
        >
          <Text style={styles.addCityLabel}>{ADD_CITY_LABEL}</Text>
        </Pressable>
      </View>
    );
  }

  // Also true while a snapshot is being replaced: it disables the refresh button in both cases,
  // but brings up the spinner only without a snapshot.
  const loading = status === 'loading';
  // The temperature counts as well as the code: code 0 gives `sunny` at 20 °C but `cold` at 8 °C.
  // The glyph appears twice, in the badge and in the row of icons.
  const mood = snapshot ? getWeatherMood(snapshot.weatherCode, snapshot.temperatureC) : 'cloudy';
  const MoodGlyph = MOOD_GLYPHS[mood];

  let metrics;
  // Set only when there are values to read. While it is undefined the body is not grouped for
  // screen readers, so the spinner's label and the message are read on their own.
  let spoken: string | undefined;
  // The order matters: loading counts only without a snapshot, then a snapshot wins whatever the
  // status, and the message is left for when there is neither.
  if (loading && !snapshot) {
    metrics = <ActivityIndicator color={ink.white} accessibilityLabel="Loading weather" />;
  } else if (snapshot) {
    // Formatted once and used twice, so that the drawn lines and the spoken text cannot differ.
    // Only the drawn sky is put in capitals.
    const humidity = formatHumidity(snapshot.humidityPercent);
    const wind = formatWindSpeed(snapshot.windSpeedKmh);
    const sky = weatherCodeLabel(snapshot.weatherCode);
    metrics = (
      <>
        <MetricLine label="HUMIDITY" value={humidity} layout={layout} />
        <MetricLine label="WIND" value={wind} layout={layout} />
        <MetricLine label="SKY" value={sky.toUpperCase()} layout={layout} />
        {/* Next to the values, so that it is read with them. */}
        {age ? (
          <Text style={styles.age} numberOfLines={1}>
            {age}
          </Text>
        ) : null}
      </>
    );
    // The filter drops the age when there is none, so that no comma is left hanging: "21°C,
    // humidity 55%, wind 11 km/h, Overcast".
    spoken = [
      formatTemperature(snapshot.temperatureC),
      `humidity ${humidity}`,
      `wind ${wind}`,
      sky,
      age,
    ]
      .filter(Boolean)
      .join(', ');
  } else {
    // The error is null when nothing has been fetched yet, and the general text stands in for it.
    metrics = (
      <Text style={styles.message} numberOfLines={3}>
        {error ?? NO_WEATHER_TEXT}
      </Text>
    );
  }

  // The failure text sits outside the body because the body's label replaces its children for a
  // phone's screen reader, which would not read the alert there. It needs a snapshot, since
  // without one the error is already shown in the metrics column. The badge is hidden from screen
  // readers as the sky is given in words. The row of icons is drawn in each state, so a retry is
  // at hand after a failure.
  return (
    <View style={styles.card} testID="weather-card">
      <Text
        style={styles.title}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.85}
        accessibilityRole="header"
      >
        {HERO_TITLE}
      </Text>
      <Text style={styles.city} numberOfLines={1} ellipsizeMode="tail">
        {cityName}
      </Text>

      {/* A phone's screen reader reads the conditions as one line, their age included; a
          browser's reads the texts in order, the age just after the values. */}
      <View
        style={styles.body}
        {...(Platform.OS !== 'web' && spoken
          ? { accessible: true, accessibilityLabel: spoken }
          : {})}
      >
        <View
          style={styles.badge}
          testID={`weather-mood-${mood}`}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MoodGlyph size={layout.badgeGlyphSize} color={ink.white} strokeWidth={2} />
        </View>
        <View style={styles.metrics}>{metrics}</View>
        <View style={styles.divider} />
        <View style={styles.temperaturePanel}>
          {snapshot ? (
            <Text
              style={styles.temperature}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.75}
            >
              {formatTemperature(snapshot.temperatureC)}
            </Text>
          ) : (
            <Text style={styles.placeholder} numberOfLines={1}>
              {NO_TEMPERATURE_TEXT}
            </Text>
          )}
        </View>
      </View>

      {snapshot && refreshFailure ? (
        <Text style={styles.failure} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {refreshFailure}
        </Text>
      ) : null}

      <View style={styles.icons}>
        <IconCircle Icon={Droplets} layout={layout} />
        <IconCircle Icon={Wind} layout={layout} />
        <IconCircle Icon={MoodGlyph} layout={layout} />
        <RefreshIconCircle layout={layout} loading={loading} onPress={handleRefresh} />
      </View>
    </View>
  );
}

/**
 * The home screen's weather card: the home city's current conditions and a refresh button, or,
 * without a city, the way to add one. It reads the stores itself, so it is not redrawn when the home screen redraws for a channel.
 */
export const WeatherHeroCard = memo(WeatherHeroCardView);
