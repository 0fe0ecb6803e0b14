/*
 * Shows the name step as an edit screen: useNameForm holds the text and the save, and
 * ProfileStepLayout draws them.
 */
import User from 'lucide-react-native/icons/user';

import { ProfileStepLayout } from '@/components/ProfileStepLayout';
import { USER_NAME_MAX_LENGTH } from '@/domain/profile';
import { NAME_FIELD, useNameForm } from '@/profile/useNameForm';
import { useGoBackOrHome } from '@/routes/useGoBackOrHome';

/** The name opened from Settings: starts from the saved name, saves and returns. */
export function EditNameScreen() {
  // Used after a save and for Cancel, so both leave the same way.
  const goBack = useGoBackOrHome();
  const form = useNameForm('edit', goBack);
  // No `busy` is passed, unlike for the city, which has to be looked up.
  return (
    <ProfileStepLayout
      Icon={User}
      title="Edit name"
      subtitle={NAME_FIELD.subtitle}
      fieldLabel={NAME_FIELD.label}
      placeholder={NAME_FIELD.placeholder}
      value={form.nameText}
      onChangeText={form.setNameText}
      error={form.error}
      onContinue={form.submit}
      maxLength={USER_NAME_MAX_LENGTH}
      actionLabel="Save"
      onCancel={goBack}
    />
  );
}
