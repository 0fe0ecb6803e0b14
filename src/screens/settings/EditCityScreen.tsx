/*
 * Shows the city step as an edit screen: useCityForm holds the text, the checks and the save, and
 * ProfileStepLayout draws them.
 */
import MapPin from 'lucide-react-native/icons/map-pin';

import { ProfileStepLayout } from '@/components/ProfileStepLayout';
import { config } from '@/config';
import { CITY_QUERY_MAX_LENGTH } from '@/domain/profile';
import { CITY_FIELD, useCityForm } from '@/profile/useCityForm';
import { useGoBackOrHome } from '@/routes/useGoBackOrHome';

/** The city opened from Settings: starts from the saved city, saves and returns. */
export function EditCityScreen() {
  // Used after a save and for Cancel, so both leave the same way.
  const goBack = useGoBackOrHome();
  const form = useCityForm('edit', { onDone: goBack });
  // While `busy` is set, during the look-up, the field and Cancel are locked.
  return (
    <ProfileStepLayout
      Icon={MapPin}
      title="Edit city"
      subtitle={CITY_FIELD.subtitle}
      fieldLabel={CITY_FIELD.label}
      placeholder={`e.g. ${config.sampleCity}`}
      value={form.cityText}
      onChangeText={form.setCityText}
      error={form.error}
      onContinue={form.submit}
      busy={form.busy}
      maxLength={CITY_QUERY_MAX_LENGTH}
      actionLabel="Save"
      onCancel={goBack}
    />
  );
}
