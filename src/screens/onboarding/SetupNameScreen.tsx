/*
 * Joins the name form hook to the shared step layout: text and error flow from the hook to the
 * layout, edits and the Continue press flow back. No skip or busy state is passed.
 */
import { useNavigation } from '@react-navigation/native';
import User from 'lucide-react-native/icons/user';

import { ProfileStepLayout } from '@/components/ProfileStepLayout';
import { USER_NAME_MAX_LENGTH } from '@/domain/profile';
import { NAME_FIELD, useNameForm } from '@/profile/useNameForm';
import { type StackNavigation } from '@/routes/types';

/** The first run's name step; on to the PIN once the name is saved. */
export function SetupNameScreen() {
  const navigation = useNavigation<StackNavigation<'SetupName'>>();
  // Replacing instead of pushing drops this step from the stack, so back from the PIN step does
  // not reopen it.
  const form = useNameForm('setup', () => navigation.replace('SetupPin'));
  return (
    <ProfileStepLayout
      Icon={User}
      title="What should we call you?"
      subtitle={NAME_FIELD.subtitle}
      fieldLabel={NAME_FIELD.label}
      placeholder={NAME_FIELD.placeholder}
      value={form.nameText}
      onChangeText={form.setNameText}
      error={form.error}
      onContinue={form.submit}
      maxLength={USER_NAME_MAX_LENGTH}
      actionLabel="Continue"
    />
  );
}
