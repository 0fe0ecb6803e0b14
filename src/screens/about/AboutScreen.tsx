/*
 * Lays out the about screen as one scrolling column: a hero picture, a panel of features, a panel
 * about the company with a website button, and the app's version. The texts are constants built
 * from literals and the build-time settings when the module loads, and the rows and chips are
 * mapped from them. The picture's size is computed from the current window width on each render,
 * while colours and spacing come from the theme through one shared style factory. The only action
 * is the button's, which hands the configured address to the external link helper.
 */
import { type LucideIcon } from 'lucide-react-native';
import Bluetooth from 'lucide-react-native/icons/bluetooth';
import Building2 from 'lucide-react-native/icons/building-2';
import CloudSun from 'lucide-react-native/icons/cloud-sun';
import Globe from 'lucide-react-native/icons/globe';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import MapPin from 'lucide-react-native/icons/map-pin';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { Fragment } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { KORVEL_HERO, KORVEL_HERO_ASPECT_RATIO } from '@/components/KorvelLogo';
import { ScreenContainer } from '@/components/ScreenContainer';
import { SecondaryButton } from '@/components/SecondaryButton';
import { config } from '@/config';
import { hostOf, openExternalLink } from '@/platform/externalLinks';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { cardShadow, radius, spacing, type Theme, typography } from '@/theme/tokens';

import { getAppVersion } from './appVersion';

const HERO_MAX_WIDTH = 340;
/**
 * The box width and the gap set both the row's layout and the divider's indent, 40 + 12 = 52, so a
 * change to either keeps the line under the text.
 */
const FEATURE_ICON_BOX = 40;
const FEATURE_GAP = 12;

/**
 * Also the props of FeatureRow, which receives an entry by spreading it; a field added here
 * reaches the row as a prop.
 */
interface Feature {
  icon: LucideIcon;
  title: string;
  description: string;
}

/**
 * Shown in this order. The title is the React key of its row, so two entries must not share one.
 */
const FEATURES: readonly Feature[] = [
  {
    icon: Bluetooth,
    title: 'Pair your kit',
    description: 'Connect your Korvel device over Bluetooth when you are ready.',
  },
  {
    icon: LayoutGrid,
    title: 'Control four channels',
    description: 'Switch lights and appliances from one simple home screen.',
  },
  {
    icon: CloudSun,
    title: 'Local weather',
    description: 'See conditions for your city alongside your smart home.',
  },
];

/**
 * The text doubles as the React key, so each fact must read differently. The settings are put in
 * once, at module load, and not on each render.
 */
const COMPANY_FACTS: readonly { icon: LucideIcon; text: string }[] = [
  { icon: ShieldCheck, text: `Trusted since ${config.foundingYear}` },
  { icon: MapPin, text: `${config.region}, ${config.country}` },
  { icon: Building2, text: 'Hardware, software & IoT' },
];

/**
 * The country is placed after "the", so its configured name has to read well there.
 */
const COMPANY_DESCRIPTION =
  'Korvel Ltd designs wireless control, custom software and IoT solutions that help homes ' +
  `and businesses across the ${config.country} work smarter and safer.`;

/** The hero picture's size for a window width: at most 340 wide, with 16 free on each side. */
export function heroImageSize(windowWidth: number): { width: number; height: number } {
  // A 400 window leaves 368 and is capped at 340; a 320 window leaves 288. Below 32 the difference
  // turns negative, and the outer maximum makes it 0, since a negative width is no valid size.
  const width = Math.max(0, Math.min(HERO_MAX_WIDTH, windowWidth - spacing.sm * 2));
  // Height follows from the final width, after the cap, so the picture's ratio holds at every
  // size: 288 wide gives about 324 high.
  return { width, height: width / KORVEL_HERO_ASPECT_RATIO };
}

/**
 * Nothing is awaited or returned, so a link that cannot be opened has to be dealt with inside
 * openExternalLink; the button gets no result to react to.
 */
export function openWebsite(): void {
  openExternalLink(config.websiteUrl);
}

/**
 * Kept outside the components so that all three pass the same function to useThemedStyles rather
 * than a new one per render. Theme colours must come in through the argument: a colour held in a
 * module constant would not follow a change of theme. The hero clips its content, as its rounded
 * corners would otherwise not cut the picture. The text column of a feature takes the width left
 * beside the icon box, which lets long descriptions wrap instead of running off the row.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { paddingTop: spacing.sm, paddingBottom: spacing.lg, gap: spacing.sm },
    hero: {
      alignSelf: 'center',
      alignItems: 'center',
      borderRadius: radius.hero,
      overflow: 'hidden',
      gap: spacing.xs,
    },
    tagline: { ...typography.body, color: theme.colors.textPrimary, textAlign: 'center' },
    panel: {
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      borderRadius: radius.card,
      padding: spacing.sm,
      gap: spacing.sm,
      ...cardShadow(theme),
    },
    heading: {
      ...typography.caption,
      color: theme.colors.primary,
      letterSpacing: 0.6,
      textTransform: 'uppercase',
    },
    featureRow: { flexDirection: 'row', alignItems: 'center', gap: FEATURE_GAP },
    iconBox: {
      width: FEATURE_ICON_BOX,
      height: FEATURE_ICON_BOX,
      borderRadius: radius.button,
      backgroundColor: theme.colors.primaryMuted,
      alignItems: 'center',
      justifyContent: 'center',
    },
    featureText: { flex: 1, gap: 2 },
    featureTitle: {
      ...typography.body,
      fontFamily: typography.cardTitle.fontFamily,
      color: theme.colors.textPrimary,
    },
    featureDescription: {
      ...typography.caption,
      lineHeight: 18,
      color: theme.colors.textSecondary,
    },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: theme.colors.divider,
      // Starts under the row's text, not under its glyph.
      marginLeft: FEATURE_ICON_BOX + FEATURE_GAP,
    },
    companyDescription: { ...typography.body, color: theme.colors.textSecondary },
    facts: { gap: spacing.xs },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: spacing.xs,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: radius.pill,
      backgroundColor: theme.colors.background,
    },
    chipText: { ...typography.caption, color: theme.colors.textPrimary },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingTop: spacing.xs,
    },
    version: { ...typography.caption, color: theme.colors.textSecondary },
  });

/**
 * The icon is renamed with a capital because JSX takes a lower-case tag for a built-in element,
 * not for the component held in a variable.
 */
function FeatureRow({ icon: Icon, title, description }: Feature) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  return (
    <View style={styles.featureRow}>
      <View style={styles.iconBox}>
        <Icon size={20} color={theme.colors.primary} />
      </View>
      <View style={styles.featureText}>
        <Text style={styles.featureTitle}>{title}</Text>
        <Text style={styles.featureDescription}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * The chip aligns itself to the start, so it is as wide as its icon and text instead of stretching
 * across the panel.
 */
function TrustChip({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  return (
    <View style={styles.chip}>
      <Icon size={16} color={theme.colors.primary} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

export function AboutScreen() {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  // The hook renders the screen again when the window changes, for instance on rotation, so the
  // hero is measured anew; a single read of Dimensions would keep the first size.
  const { width: windowWidth } = useWindowDimensions();
  const hero = heroImageSize(windowWidth);

  // The divider is drawn before each row except the first, so three features get two lines and
  // none hangs at the top or bottom. The key sits on the Fragment because that is the outermost
  // element of each mapped item. The picture is marked accessible and carries a label, which is
  // also how the tests find it.
  return (
    <ScreenContainer>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <Image
            source={KORVEL_HERO}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Korvel smart home ecosystem"
            style={hero}
          />
          <Text style={styles.tagline}>Your smart home companion</Text>
        </View>

        <View style={styles.panel}>
          <Text style={styles.heading} accessibilityRole="header">
            What you can do
          </Text>
          {FEATURES.map((feature, index) => (
            <Fragment key={feature.title}>
              {index > 0 && <View testID="feature-divider" style={styles.divider} />}
              <FeatureRow {...feature} />
            </Fragment>
          ))}
        </View>

        <View style={styles.panel}>
          <Text style={styles.heading} accessibilityRole="header">
            Built by Korvel Ltd
          </Text>
          <Text style={styles.companyDescription}>{COMPANY_DESCRIPTION}</Text>
          <View style={styles.facts}>
            {COMPANY_FACTS.map((fact) => (
              <TrustChip key={fact.text} icon={fact.icon} text={fact.text} />
            ))}
          </View>
          <SecondaryButton label={`Visit ${hostOf(config.websiteUrl)}`} onPress={openWebsite} />
        </View>

        <View style={styles.footer}>
          <Globe size={14} color={theme.colors.textSecondary} />
          <Text style={styles.version}>{`Version ${getAppVersion()}`}</Text>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}
