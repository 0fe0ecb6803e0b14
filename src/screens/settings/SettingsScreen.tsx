/*
 * Lays out the app's settings as one scrolling column of cards, reading the values it shows from
 * the profile, device and security stores. The buttons declared here only navigate; an edit made
 * on another screen comes back through the store hooks, which render this screen again. The
 * Security card has two layouts, chosen by whether a PIN exists. The security notice is shared
 * state: this screen shows it and clears it on losing focus.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeHeader } from '@/components/HomeHeader';
import { ScreenContainer } from '@/components/ScreenContainer';
import { SecondaryButton } from '@/components/SecondaryButton';
import { useDeviceStore } from '@/device/deviceStore';
import { useProfileStore } from '@/profile/profileStore';
import { useSecurityNotice } from '@/security/securityNotice';
import { useSecurityStore } from '@/security/securityStore';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

import { ContrastSwitch } from './ContrastSwitch';
import { FirmwareLogSection } from './FirmwareLogSection';
import { KitSection } from './KitSection';
import { LockAgainChoice } from './LockAgainChoice';
import { NewVersionNotice } from './NewVersionNotice';
import { Section, StatusLine } from './SettingsSection';
import { SupportLinkRow } from './SupportLinkRow';
import { ThemeModeToggle } from './ThemeModeToggle';
import { TransferSection } from './TransferSection';
import { UnlockOptionsRows } from './UnlockOptionsRows';

export { VISIBLE_LOG_LINES } from './FirmwareLogSection';

/** Room left under the content for the floating tab bar. */
const TAB_BAR_SPACE = 120;

/**
 * Kept at module level so that useThemedStyles is handed the same function on every render; one
 * written inline would be a new function each time. Colours come from the theme passed in, not
 * from fixed values. The flex of 1 on button splits a row evenly: two buttons take half each, and
 * the single button shown without a PIN fills the row.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    container: { paddingBottom: TAB_BAR_SPACE },
    content: { paddingBottom: spacing.sm, gap: spacing.sm },
    title: { ...typography.title, color: theme.colors.textPrimary },
    body: { ...typography.body, color: theme.colors.textPrimary },
    bodySecondary: { ...typography.body, color: theme.colors.textSecondary },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider },
    buttons: { flexDirection: 'row', gap: spacing.xs, paddingTop: 4 },
    button: { flex: 1 },
  });

export function SettingsScreen() {
  const navigation = useNavigation();
  const styles = useThemedStyles(makeStyles);
  const connectionStatus = useDeviceStore((s) => s.connectionStatus);
  const hasPin = useSecurityStore((s) => s.hasPin);
  // A missing or blank name or city is tolerated. The Profile card trims before it falls back, so
  // both null and a string of three spaces read "Not set", while a name with a stray trailing
  // space shows without it.
  const userName = useProfileStore((s) => s.userName);
  const cityName = useProfileStore((s) => s.cityName);

  // Handed to the header only while the status is something other than 'connected'. Once connected
  // the header gets undefined instead, so a new connection status must be checked against that
  // comparison: by default it counts as not connected.
  const handleConnect = () => navigation.navigate('Pairing');

  // A PIN screen's outcome ("PIN changed") shows while Settings is in front, and goes with it.
  const securityNotice = useSecurityNotice((s) => s.text);
  // The effect does nothing on focus and only returns a cleanup, which runs when the screen loses
  // focus or unmounts. The empty dependency list matters: with a new callback on each render,
  // useFocusEffect would run the cleanup again while the screen is still in front, wiping the
  // notice by the very render that shows it. getState() reaches the store's action without
  // subscribing to anything.
  useFocusEffect(useCallback(() => () => useSecurityNotice.getState().clear(), []));

  return (
    <ScreenContainer style={styles.container}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <HomeHeader
          userName={userName}
          connectionStatus={connectionStatus}
          onConnectPress={connectionStatus === 'connected' ? undefined : handleConnect}
        />
        <Text style={styles.title} accessibilityRole="header">
          Settings
        </Text>
        <NewVersionNotice />

        <Section title="Profile">
          <Text style={styles.body}>{`Name: ${userName?.trim() || 'Not set'}`}</Text>
          <Text style={styles.body}>{`City: ${cityName?.trim() || 'Not set'}`}</Text>
          <View style={styles.buttons}>
            <SecondaryButton
              label="Edit name"
              onPress={() => navigation.navigate('EditName')}
              style={styles.button}
            />
            <SecondaryButton
              label="Edit city"
              onPress={() => navigation.navigate('EditCity')}
              style={styles.button}
            />
          </View>
        </Section>

        <KitSection />

        <Section title="Support">
          <SupportLinkRow
            title="About Korvel Ltd"
            subtitle="App info and company details"
            onPress={() => navigation.navigate('About')}
          />
          <View style={styles.divider} />
          <SupportLinkRow
            title="Help Center"
            subtitle="FAQs and contact options"
            onPress={() => navigation.navigate('HelpCenter')}
          />
        </Section>

        <Section title="Security">
          {hasPin ? (
            <>
              <Text style={styles.bodySecondary}>A 4-digit PIN is required to open the app.</Text>
              <View style={styles.buttons}>
                <SecondaryButton
                  label="Change PIN"
                  onPress={() => navigation.navigate('ChangePin')}
                  style={styles.button}
                />
                <SecondaryButton
                  label="Remove PIN"
                  onPress={() => navigation.navigate('RemovePin')}
                  style={styles.button}
                />
              </View>
              <StatusLine text={securityNotice} />
              <LockAgainChoice />
              <UnlockOptionsRows hasPin={hasPin} />
            </>
          ) : (
            <>
              <Text style={styles.bodySecondary}>No PIN configured on this device.</Text>
              <View style={styles.buttons}>
                <SecondaryButton
                  label="Set up PIN"
                  onPress={() => navigation.navigate('SetupPinFromSettings')}
                  style={styles.button}
                />
              </View>
            </>
          )}
        </Section>

        <Section title="Appearance">
          <Text style={styles.bodySecondary}>Choose light or dark theme.</Text>
          <ThemeModeToggle />
          <ContrastSwitch />
        </Section>

        <TransferSection />

        <FirmwareLogSection />
      </ScrollView>
    </ScreenContainer>
  );
}
