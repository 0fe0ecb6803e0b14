/*
 * Joins the city form hook to the shared step layout. The hook supplies the text, the error and
 * the busy flag, the layout sends edits and presses back to it, and its two callbacks drive the
 * navigation.
 */
import { useNavigation } from '@react-navigation/native';
import MapPin from 'lucide-react-native/icons/map-pin';

import { ProfileStepLayout } from '@/components/ProfileStepLayout';
import { config } from '@/config';
import { CITY_QUERY_MAX_LENGTH } from '@/domain/profile';
import { CITY_FIELD, useCityForm } from '@/profile/useCityForm';
import { type StackNavigation } from '@/routes/types';

/** The first run's city step: a city, or "Skip for now"; either way on to the name. */
export function SetupCityScreen() {
  const navigation = useNavigation<StackNavigation<'SetupCity'>>();
  // replace() takes this step off the stack, so going back from the name step cannot return here.
  const toNameStep = () => navigation.replace('SetupName');
  const form = useCityForm('setup', { onDone: toNameStep, onSkipped: toNameStep });
  return (
    <ProfileStepLayout
      Icon={MapPin}
      title="Where do you live?"
      subtitle={CITY_FIELD.subtitle}
      fieldLabel={CITY_FIELD.label}
      placeholder={`e.g. ${config.sampleCity}`}
      value={form.cityText}
      onChangeText={form.setCityText}
      error={form.error}
      onContinue={form.submit}
      busy={form.busy}
      maxLength={CITY_QUERY_MAX_LENGTH}
      actionLabel="Continue"
      skip={{ label: 'Skip for now', onPress: form.skip }}
    />
  );
}
