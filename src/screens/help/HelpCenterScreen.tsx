import { Text } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';

// Placeholder until the real screen lands.
export function HelpCenterScreen() {
  return (
    <ScreenContainer>
      <Text>HelpCenterScreen</Text>
    </ScreenContainer>
  );
}
