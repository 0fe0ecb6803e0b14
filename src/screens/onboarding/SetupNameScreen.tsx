import { useNavigation } from '@react-navigation/native';
import User from 'lucide-react-native/icons/user';
import { useState } from 'react';

import { USER_NAME_MAX_LENGTH } from '@/domain/profile';
import { failureMessage } from '@/errors/failureMessage';
import { useProfileStore } from '@/profile/profileStore';
import { type StackNavigation } from '@/routes/types';
import { useGoBackOrHome } from '@/routes/useGoBackOrHome';

import { ProfileStepLayout, type ProfileStepMode } from './ProfileStepLayout';

export const NAME_SAVE_FALLBACK = 'Could not save name';

export function SetupNameScreen({ mode = 'setup' }: { mode?: ProfileStepMode }) {
  const navigation = useNavigation<StackNavigation<'SetupName'>>();
  const goBack = useGoBackOrHome();
  const saveUserName = useProfileStore((s) => s.saveUserName);
  const editing = mode === 'edit';
  const [nameText, setNameText] = useState(() =>
    editing ? (useProfileStore.getState().userName ?? '') : '',
  );
  const [error, setError] = useState<string | null>(null);

  const handleContinue = () => {
    setError(null);
    try {
      saveUserName(nameText);
    } catch (failure) {
      setError(failureMessage(failure, NAME_SAVE_FALLBACK));
      return;
    }
    if (editing) goBack();
    else navigation.replace('SetupPin');
  };

  return (
    <ProfileStepLayout
      Icon={User}
      title={editing ? 'Edit name' : 'What should we call you?'}
      subtitle="Just your first name is fine."
      fieldLabel="Your name"
      placeholder="e.g. Alex"
      value={nameText}
      onChangeText={setNameText}
      error={error}
      onContinue={handleContinue}
      maxLength={USER_NAME_MAX_LENGTH}
      actionLabel={editing ? 'Save' : 'Continue'}
      onCancel={editing ? goBack : undefined}
    />
  );
}
