import { useState } from 'react';

import { type ProfileStepMode } from '@/domain/profile';
import { failureMessage } from '@/errors/failureMessage';

import { useProfileStore } from './profileStore';

export const NAME_SAVE_FALLBACK = 'Could not save name';

/** The field's texts, the same in the first run and in Settings. */
export const NAME_FIELD = {
  label: 'Your name',
  subtitle: 'Just your first name is fine.',
  placeholder: 'e.g. Alex',
} as const;

/**
 * The name field and its save, for the first run's name step and the edit from Settings: a blank
 * name is refused with the store's text and the screen stays.
 */
export function useNameForm(mode: ProfileStepMode, onDone: () => void) {
  const saveUserName = useProfileStore((s) => s.saveUserName);
  const [nameText, setNameText] = useState(() =>
    mode === 'edit' ? (useProfileStore.getState().userName ?? '') : '',
  );
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    setError(null);
    try {
      saveUserName(nameText);
    } catch (failure) {
      setError(failureMessage(failure, NAME_SAVE_FALLBACK));
      return;
    }
    onDone();
  };

  return { nameText, setNameText, error, submit };
}
