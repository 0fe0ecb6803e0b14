import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type RootStackParamList } from '@/app/navigation/types';

import { PinScreen } from './PinScreen';

export function SetupPinScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return <PinScreen mode="setup" onSuccess={() => navigation.replace('MainTabs')} />;
}
