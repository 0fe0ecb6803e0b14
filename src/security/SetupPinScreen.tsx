/*
 * Sets up a PIN, then replaces this route with the main tabs, so going back does not return to
 * setup.
 */
import { useNavigation } from '@react-navigation/native';

import { type StackNavigation } from '@/navigation/types';

import { PinScreen } from './PinScreen';

export function SetupPinScreen() {
  const navigation = useNavigation<StackNavigation<'SetupPin'>>();
  return <PinScreen mode="setup" onSuccess={() => navigation.replace('MainTabs')} />;
}
