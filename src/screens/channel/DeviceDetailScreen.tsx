import { Text } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';

// Placeholder until the real screen lands.
export function DeviceDetailScreen() {
  return (
    <ScreenContainer>
      <Text>DeviceDetailScreen</Text>
    </ScreenContainer>
  );
}
