import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { controlState } from '@/components/controlState';
import { KorvelLogo } from '@/components/KorvelLogo';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenContainer } from '@/components/ScreenContainer';
import { useDeviceStore } from '@/device/deviceStore';
import { type StackNavigation } from '@/routes/types';
import { FORM_MAX_WIDTH, MIN_TARGET_SIZE, useWideLayout } from '@/theme/layout';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { cardShadow, radius, spacing, type Theme, typography } from '@/theme/tokens';

import { BluetoothPairIllustration } from './BluetoothPairIllustration';
import { IllustrationBackdrop } from './IllustrationBackdrop';
import { type IllustrationProps } from './illustrationColors';
import { SmartHomeIllustration } from './SmartHomeIllustration';

export interface OnboardingPage {
  eyebrow: string;
  title: string;
  description: string;
  Illustration: ComponentType<IllustrationProps>;
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    eyebrow: 'Welcome',
    title: 'Control your home',
    description: 'Lights and appliances, one tap away.',
    Illustration: SmartHomeIllustration,
  },
  {
    eyebrow: 'Connect',
    title: 'Pair your device',
    description: "Link your Korvel kit over Bluetooth when you're ready.",
    Illustration: BluetoothPairIllustration,
  },
];

const CARD_MAX_WIDTH = 360;
const CARD_MIN_HEIGHT = 220;
const ILLUSTRATION_MAX_WIDTH = 320;
const ILLUSTRATION_ASPECT = 0.72;
const DOT_SIZE = 8;
// The Skip pill is 32 tall: its label's line, its padding and its border.
const SKIP_OUTSET = (MIN_TARGET_SIZE - 32) / 2;
// React Native Web reports no momentum events; a pause this long in its scroll events means rest.
const WEB_SCROLL_REST_MS = 120;
// How long a scroll the app started may take to reach its page. React Native Web reports such a
// scroll as it starts and about 100 ms after it stops, nothing between: the start would read as
// rest on the page it leaves.
const WEB_PAGE_SCROLL_MS = 1000;
const pageScrollDeadline = () => Date.now() + WEB_PAGE_SCROLL_MS;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    topBar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingTop: spacing.xs,
    },
    // The pill is drawn inside a box that is a full target; the margins keep the bar's height.
    // Rounded like the chip, so that the keyboard's focus ring follows it.
    skipTarget: {
      paddingVertical: SKIP_OUTSET,
      marginVertical: -SKIP_OUTSET,
      borderRadius: radius.pill,
    },
    skip: {
      borderRadius: radius.pill,
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      paddingHorizontal: spacing.sm,
      paddingVertical: 6,
    },
    skipPressed: { opacity: 0.7 },
    skipLabel: { ...typography.label, color: theme.colors.textSecondary },
    pager: { flex: 1 },
    // Lets each page take the pager's full height, so its content can be centred in it.
    pagerContent: { flexGrow: 1 },
    // Grows only along the cross axis: the web build wraps each page of a paging scroll view.
    page: { flexGrow: 1 },
    pageColumn: { flex: 1 },
    pageContent: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: spacing.md,
    },
    card: {
      minHeight: CARD_MIN_HEIGHT,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.hero,
      backgroundColor: theme.colors.primary,
      ...cardShadow(theme),
    },
    backdropClip: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      borderRadius: radius.hero,
      overflow: 'hidden',
    },
    copy: { alignItems: 'center', marginTop: spacing.lg, paddingHorizontal: spacing.xs },
    eyebrow: {
      ...typography.caption,
      color: theme.colors.primaryDark,
      letterSpacing: 1.6,
      textTransform: 'uppercase',
      textAlign: 'center',
    },
    title: {
      ...typography.display,
      color: theme.colors.textPrimary,
      textAlign: 'center',
      marginTop: spacing.xs,
    },
    description: {
      ...typography.body,
      color: theme.colors.textSecondary,
      textAlign: 'center',
      maxWidth: 300,
      marginTop: spacing.xs,
    },
    footer: { paddingTop: spacing.sm, paddingBottom: spacing.sm, gap: spacing.sm },
    footerWide: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
    dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    // Each dot's own box is a full target; the negative margins keep the row as tall as a dot.
    dotTarget: {
      width: MIN_TARGET_SIZE,
      height: MIN_TARGET_SIZE,
      marginVertical: -(MIN_TARGET_SIZE - DOT_SIZE) / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: {
      width: DOT_SIZE,
      height: DOT_SIZE,
      borderRadius: radius.pill,
      backgroundColor: theme.colors.divider,
    },
    dotActive: { width: 24, backgroundColor: theme.colors.primary },
    step: { ...typography.caption, color: theme.colors.textSecondary, textAlign: 'center' },
  });

type Styles = ReturnType<typeof makeStyles>;

function Page({
  page,
  pagerWidth,
  styles,
}: {
  page: OnboardingPage;
  pagerWidth: number;
  styles: Styles;
}) {
  const { theme } = useTheme();
  const cardWidth = Math.min(pagerWidth, CARD_MAX_WIDTH);
  const drawingWidth = Math.min(pagerWidth, ILLUSTRATION_MAX_WIDTH);
  const drawingHeight = drawingWidth * ILLUSTRATION_ASPECT;
  const cardHeight = Math.max(CARD_MIN_HEIGHT, drawingHeight);
  const { Illustration } = page;
  return (
    <View style={[styles.page, { width: pagerWidth }]}>
      <ScrollView
        style={styles.pageColumn}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.pageContent}
      >
        <View style={[styles.card, { width: cardWidth, height: cardHeight }]}>
          <View style={styles.backdropClip} pointerEvents="none">
            <IllustrationBackdrop width={cardWidth} height={cardHeight} />
          </View>
          <Illustration
            width={drawingWidth}
            height={drawingHeight}
            colors={{
              primary: theme.colors.primary,
              primaryDark: theme.colors.primaryDark,
              primaryMuted: theme.colors.primaryMuted,
              surface: theme.colors.surface,
              textPrimary: theme.colors.textPrimary,
              textSecondary: theme.colors.textSecondary,
            }}
          />
        </View>
        <View style={styles.copy}>
          <Text style={styles.eyebrow}>{page.eyebrow}</Text>
          <Text style={styles.title} accessibilityRole="header">
            {page.title}
          </Text>
          <Text style={styles.description}>{page.description}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

export function OnboardingScreen() {
  const navigation = useNavigation<StackNavigation<'Onboarding'>>();
  const completeOnboarding = useDeviceStore((s) => s.completeOnboarding);
  const styles = useThemedStyles(makeStyles);
  const wide = useWideLayout();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pagerWidth, setPagerWidth] = useState(0);
  const pagerRef = useRef<ScrollViewInstance>(null);
  const indexRef = useRef(0);
  const webRestTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The page offset a dot or "Continue" scrolls to, until the pager gets there (or time runs out).
  const scrollTarget = useRef<{ x: number; until: number } | null>(null);

  const pageCount = ONBOARDING_PAGES.length;
  const isLastPage = currentIndex === pageCount - 1;

  useEffect(() => {
    indexRef.current = currentIndex;
  }, [currentIndex]);

  // Once measured, and again whenever the width changes, the pager shows the current page.
  useEffect(() => {
    if (pagerWidth > 0) {
      pagerRef.current?.scrollTo({ x: indexRef.current * pagerWidth, animated: false });
    }
  }, [pagerWidth]);

  useEffect(
    () => () => {
      if (webRestTimer.current) clearTimeout(webRestTimer.current);
    },
    [],
  );

  const handleLayout = (event: LayoutChangeEvent) => {
    setPagerWidth(event.nativeEvent.layout.width);
  };

  // The index is set once, at the press; the scroll that follows settles only where it ends.
  const goToPage = (index: number) => {
    if (pagerWidth > 0) {
      scrollTarget.current = { x: index * pagerWidth, until: pageScrollDeadline() };
      pagerRef.current?.scrollTo({ x: index * pagerWidth, animated: true });
    }
    setCurrentIndex(index);
  };

  const settleAt = (offsetX: number) => {
    if (pagerWidth <= 0) return;
    const index = Math.round(offsetX / pagerWidth);
    setCurrentIndex(Math.min(Math.max(index, 0), pageCount - 1));
  };

  const handleScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    settleAt(event.nativeEvent.contentOffset.x);
  };

  const handleWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    if (webRestTimer.current) clearTimeout(webRestTimer.current);
    const restAt = (x: number) => {
      const target = scrollTarget.current;
      const onItsWay = target && Math.abs(x - target.x) >= 1 && Date.now() < target.until;
      if (onItsWay) {
        // Looked again when its time is up, in case it was stopped short of its page.
        webRestTimer.current = setTimeout(() => restAt(x), target.until - Date.now());
        return;
      }
      scrollTarget.current = null;
      settleAt(x);
    };
    webRestTimer.current = setTimeout(() => restAt(offsetX), WEB_SCROLL_REST_MS);
  };

  const finish = () => {
    completeOnboarding();
    navigation.replace('SetupCity');
  };

  const handleNext = () => {
    if (isLastPage) finish();
    else goToPage(currentIndex + 1);
  };

  return (
    <ScreenContainer>
      <View style={styles.topBar}>
        <KorvelLogo width={108} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip"
          onPress={finish}
          style={styles.skipTarget}
        >
          {({ pressed }) => (
            <View style={[styles.skip, pressed && styles.skipPressed]}>
              <Text style={styles.skipLabel}>Skip</Text>
            </View>
          )}
        </Pressable>
      </View>

      <View style={styles.pager} onLayout={handleLayout} testID="onboarding-pager-frame">
        {pagerWidth > 0 && (
          <ScrollView
            ref={pagerRef}
            testID="onboarding-pager"
            horizontal
            // Reachable from the keyboard, so the pages can be scrolled without a pointer.
            focusable
            pagingEnabled
            decelerationRate="fast"
            disableIntervalMomentum
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.pagerContent}
            onMomentumScrollEnd={handleScrollEnd}
            onScroll={Platform.OS === 'web' ? handleWebScroll : undefined}
          >
            {ONBOARDING_PAGES.map((page) => (
              <Page key={page.title} page={page} pagerWidth={pagerWidth} styles={styles} />
            ))}
          </ScrollView>
        )}
      </View>

      <View style={[styles.footer, wide && styles.footerWide]}>
        <View style={styles.dots}>
          {ONBOARDING_PAGES.map((page, index) => {
            const selected = index === currentIndex;
            return (
              <Pressable
                key={page.title}
                accessibilityRole="button"
                accessibilityLabel={`Page ${index + 1}`}
                {...controlState({ selected })}
                onPress={() => goToPage(index)}
                style={styles.dotTarget}
              >
                <View style={[styles.dot, selected && styles.dotActive]} />
              </Pressable>
            );
          })}
        </View>
        <PrimaryButton label={isLastPage ? 'Get started' : 'Continue'} onPress={handleNext} />
        <Text style={styles.step}>{`Step ${currentIndex + 1} of ${pageCount}`}</Text>
      </View>
    </ScreenContainer>
  );
}
