/*
 * Shows the help screen: a panel of questions of which at most one is open, and a panel of contact
 * rows that open a mail link or the website. The questions come from faqItems, worked out once per
 * mount, while the contacts are a fixed list built when the module loads. The screen holds the
 * only changing state, the index of the open question, and passes each FaqItem its isOpen flag and
 * a toggle. Presses on a ContactRow go straight to openExternalLink and leave that state alone.
 */
import Globe from 'lucide-react-native/icons/globe';
import { Fragment, useCallback, useState } from 'react';
import { LayoutAnimation, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { config } from '@/config';
import { buildMailLink, hostOf, openExternalLink } from '@/platform/externalLinks';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { cardShadow, radius, spacing, type Theme, typography } from '@/theme/tokens';

import { ContactRow, type ContactRowProps } from './ContactRow';
import { FaqItem } from './FaqItem';

// The app runs on the new architecture only, where layout animations need no switching on.

/** How a channel is renamed: a phone's long press, or in a browser a hold or the card's pencil. */
export const RENAME_HINTS = {
  touch: 'Long-press a channel to rename it or give it a different icon.',
  browser: 'Hold a channel, or use its pencil, to rename it or give it a different icon.',
} as const;

/** The questions and answers, in the words of the platform the app runs on. */
export const faqItems = (
  inBrowser: boolean = Platform.OS === 'web',
): readonly { question: string; answer: string }[] => [
  {
    question: 'How do I pair my Korvel device?',
    answer:
      'Tap the Bluetooth button on the home screen or in the middle of the tab bar, then choose ' +
      'your kit from the list. Keep Bluetooth switched on and stay within range of the kit ' +
      'until pairing has finished.',
  },
  {
    question: 'Why is my device not connecting?',
    answer:
      'Check that Bluetooth is on, that the kit is powered and that your phone is close ' +
      'enough to it. If it still fails, open pairing from the Bluetooth button and pair the ' +
      'kit again.',
  },
  {
    question: 'How do I control my channels?',
    answer:
      'Once your kit is connected, tap a channel card on the home screen to switch that ' +
      `device on or off. ${inBrowser ? RENAME_HINTS.browser : RENAME_HINTS.touch}`,
  },
  {
    question: 'How do I manage my PIN?',
    answer:
      'You can change or remove your 4-digit PIN in the Security section of Settings. Either ' +
      'way, you will be asked for your current PIN first.',
  },
  {
    question: 'Why is weather not showing?',
    answer:
      'The weather is shown for the city saved in your profile. Check that your city is ' +
      'correct and that your phone is connected to the internet.',
  },
];

/**
 * Plain text, encoded only when the link is built: this one ends up as Korvel%20App%20Support in
 * the mail link.
 */
export const SUPPORT_SUBJECT = 'Korvel App Support';
export const INQUIRY_SUBJECT = 'Korvel Inquiry';

/**
 * Listed in display order. The mail rows leave out icon and so get ContactRow's default, and key
 * serves React only and is not passed on as a prop.
 */
const CONTACTS: readonly (ContactRowProps & { key: string })[] = [
  {
    key: 'support',
    title: 'Technical support',
    description: 'App issues, pairing, and device help',
    detail: config.supportEmail,
    // The link is built at the press, not when the list is created. The result of opening it is
    // not used here, so a failure leaves the screen as it was.
    onPress: () => openExternalLink(buildMailLink(config.supportEmail, SUPPORT_SUBJECT)),
  },
  {
    key: 'inquiries',
    title: 'General inquiries',
    description: 'Products, partnerships, and other questions',
    detail: config.inquiriesEmail,
    onPress: () => openExternalLink(buildMailLink(config.inquiriesEmail, INQUIRY_SUBJECT)),
  },
  {
    key: 'website',
    title: 'Website',
    description: 'Solutions, services, and company updates',
    detail: hostOf(config.websiteUrl),
    icon: Globe,
    onPress: () => openExternalLink(config.websiteUrl),
  },
];

/**
 * Kept at module level, so useThemedStyles receives the same function on every render.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { paddingTop: spacing.sm, paddingBottom: spacing.lg, gap: spacing.sm },
    lead: { ...typography.body, color: theme.colors.textSecondary },
    panel: {
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      borderRadius: radius.card,
      paddingHorizontal: spacing.sm,
      paddingVertical: 12,
      ...cardShadow(theme),
    },
    heading: {
      ...typography.caption,
      color: theme.colors.primary,
      letterSpacing: 0.6,
      textTransform: 'uppercase',
      paddingVertical: 4,
    },
    panelLine: { ...typography.caption, color: theme.colors.textSecondary, paddingBottom: 4 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider },
  });

export function HelpCenterScreen() {
  const styles = useThemedStyles(makeStyles);
  // Index into items, or null when every question is closed. A single index, rather than a flag
  // per row, is what rules out two open answers; starting at 0 shows the first answer at once.
  const [openIndex, setOpenIndex] = useState<number | null>(0);
  // The initializer runs on the first render only, so Platform.OS is read once per mount and the
  // list keeps its identity while questions open and close.
  const [items] = useState(() => faqItems());

  // Takes the index as an argument and reads the current one inside the state updater, so the
  // empty dependency list cannot leave it with an outdated value.
  const handleToggle = useCallback((index: number) => {
    // Has to precede the state change, because it applies to the next layout: the one in which an
    // answer appears or disappears.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Pressing the open question closes it, and pressing another replaces it in one step. With 0
    // open, a press on 0 gives null, while a press on 3 gives 3 and so closes 0 as well.
    setOpenIndex((current) => (current === index ? null : index));
  }, []);

  // Dividers are drawn before each row except the first, so a list of n rows gets n - 1 and none
  // trails at the end. The Fragment carries the key because a row and its divider are siblings
  // without a wrapping view.
  return (
    <ScreenContainer>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Text style={styles.lead}>
          Quick answers for common questions. Need more help? Contact us below.
        </Text>

        <View style={styles.panel}>
          <Text style={styles.heading} accessibilityRole="header">
            FAQs
          </Text>
          {items.map((item, index) => (
            <Fragment key={item.question}>
              {index > 0 && <View testID="faq-divider" style={styles.divider} />}
              <FaqItem
                question={item.question}
                answer={item.answer}
                isOpen={openIndex === index}
                onToggle={() => handleToggle(index)}
              />
            </Fragment>
          ))}
        </View>

        <View style={styles.panel}>
          <Text style={styles.heading} accessibilityRole="header">
            Contact us
          </Text>
          <Text style={styles.panelLine}>Choose the address that best matches your request.</Text>
          {CONTACTS.map(({ key, ...contact }, index) => (
            <Fragment key={key}>
              {index > 0 && <View testID="contact-divider" style={styles.divider} />}
              <ContactRow {...contact} />
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}
