import { Text } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';

// Placeholder until the real screen lands.
export function PairingScreen() {
  return (
    <ScreenContainer>
      <Text>PairingScreen</Text>
    </ScreenContainer>
  );
}
