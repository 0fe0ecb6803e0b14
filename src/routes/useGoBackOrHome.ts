import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** Back to the screen that opened this one; to the main screen when there is none (a reload). */
export function useGoBackOrHome(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs');
  }, [navigation]);
}
