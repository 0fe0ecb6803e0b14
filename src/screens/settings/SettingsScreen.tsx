import { Text } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';

// Placeholder until the real screen lands.
export function SettingsScreen() {
  return (
    <ScreenContainer>
      <Text>SettingsScreen</Text>
    </ScreenContainer>
  );
}
