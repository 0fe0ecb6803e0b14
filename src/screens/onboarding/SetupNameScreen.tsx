import { useNavigation } from '@react-navigation/native';
import User from 'lucide-react-native/icons/user';
import { useState } from 'react';

import { failureMessage } from '@/errors/failureMessage';
import { type StackNavigation } from '@/navigation/types';
import { USER_NAME_MAX_LENGTH } from '@/storage/keys';
import { useProfileStore } from '@/weather/profileStore';

import { ProfileStepLayout } from './ProfileStepLayout';

export const NAME_SAVE_FALLBACK = 'Could not save name';

export function SetupNameScreen() {
  const navigation = useNavigation<StackNavigation<'SetupName'>>();
  const saveUserName = useProfileStore((s) => s.saveUserName);
  const [nameText, setNameText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const handleContinue = () => {
    setError(null);
    try {
      saveUserName(nameText);
    } catch (failure) {
      setError(failureMessage(failure, NAME_SAVE_FALLBACK));
      return;
    }
    navigation.replace('SetupPin');
  };

  return (
    <ProfileStepLayout
      Icon={User}
      title="What should we call you?"
      subtitle="Just your first name is fine."
      fieldLabel="Your name"
      placeholder="e.g. Alex"
      value={nameText}
      onChangeText={setNameText}
      error={error}
      onContinue={handleContinue}
      maxLength={USER_NAME_MAX_LENGTH}
    />
  );
}
