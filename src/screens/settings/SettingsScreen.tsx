import { useNavigation } from '@react-navigation/native';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { SecondaryButton } from '@/components/SecondaryButton';
import { useDeviceStore } from '@/device/deviceStore';
import { HomeHeader } from '@/screens/home/HomeHeader';
import { useSecurityStore } from '@/security/securityStore';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';
import { useProfileStore } from '@/weather/profileStore';

import { ContrastSwitch } from './ContrastSwitch';
import { KitSection } from './KitSection';
import { LockAgainChoice } from './LockAgainChoice';
import { Section } from './SettingsSection';
import { SupportLinkRow } from './SupportLinkRow';
import { ThemeModeToggle } from './ThemeModeToggle';

/** How many of the newest firmware-log lines the screen shows. */
export const VISIBLE_LOG_LINES = 8;
/** Room left under the content for the floating tab bar. */
const TAB_BAR_SPACE = 120;
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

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
    logLine: {
      fontFamily: MONOSPACE,
      fontSize: typography.caption.fontSize,
      lineHeight: typography.caption.lineHeight,
      color: theme.colors.textSecondary,
    },
  });

/** Reads the log itself, so that a line from the kit redraws this section and nothing else. */
function FirmwareLogSection() {
  const styles = useThemedStyles(makeStyles);
  const firmwareLogs = useDeviceStore((s) => s.firmwareLogs);
  if (firmwareLogs.length === 0) return null;
  return (
    <Section title="Recent firmware log">
      {firmwareLogs.slice(0, VISIBLE_LOG_LINES).map((line, index) => (
        // Lines may repeat, so their position is their identity.
        <Text key={index} style={styles.logLine}>
          {line}
        </Text>
      ))}
    </Section>
  );
}

export function SettingsScreen() {
  const navigation = useNavigation();
  const styles = useThemedStyles(makeStyles);
  const connectionStatus = useDeviceStore((s) => s.connectionStatus);
  const hasPin = useSecurityStore((s) => s.hasPin);
  const userName = useProfileStore((s) => s.userName);
  const cityName = useProfileStore((s) => s.cityName);

  const handleConnect = () => navigation.navigate('Pairing');

  return (
    <ScreenContainer style={styles.container}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <HomeHeader
          connectionStatus={connectionStatus}
          onConnectPress={connectionStatus === 'connected' ? undefined : handleConnect}
        />
        <Text style={styles.title} accessibilityRole="header">
          Settings
        </Text>

        <Section title="Profile">
          <Text style={styles.body}>{`Name: ${userName?.trim() || 'Not set'}`}</Text>
          <Text style={styles.body}>{`City: ${cityName?.trim() || 'Not set'}`}</Text>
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
              <LockAgainChoice />
            </>
          ) : (
            <Text style={styles.bodySecondary}>No PIN configured on this device.</Text>
          )}
        </Section>

        <Section title="Appearance">
          <Text style={styles.bodySecondary}>Choose light or dark theme.</Text>
          <ThemeModeToggle />
          <ContrastSwitch />
        </Section>

        <FirmwareLogSection />
      </ScrollView>
    </ScreenContainer>
  );
}
