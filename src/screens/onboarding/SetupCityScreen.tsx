import { useNavigation } from '@react-navigation/native';
import MapPin from 'lucide-react-native/icons/map-pin';
import { useEffect, useRef, useState } from 'react';

import { config } from '@/config';
import { CITY_QUERY_MAX_LENGTH } from '@/domain/profile';
import { failureMessage } from '@/errors/failureMessage';
import { useProfileStore } from '@/profile/profileStore';
import { type StackNavigation } from '@/routes/types';
import { useGoBackOrHome } from '@/routes/useGoBackOrHome';
import { useWeatherStore } from '@/weather/weatherStore';

import { ProfileStepLayout, type ProfileStepMode } from './ProfileStepLayout';

export const CITY_SAVE_FALLBACK = 'Could not save city';

/** The place's name in a saved display name: the part before the first ", ". */
export function placeName(displayName: string): string {
  const comma = displayName.indexOf(', ');
  return comma === -1 ? displayName : displayName.slice(0, comma);
}

export function SetupCityScreen({ mode = 'setup' }: { mode?: ProfileStepMode }) {
  const navigation = useNavigation<StackNavigation<'SetupCity'>>();
  const goBack = useGoBackOrHome();
  const saveCity = useProfileStore((s) => s.saveCity);
  const skipCity = useProfileStore((s) => s.skipCity);
  const refreshWeather = useWeatherStore((s) => s.refresh);
  const editing = mode === 'edit';
  // Editing starts from the place's own name: the saved display name ("Leeds, England") is not a
  // query the look-up answers.
  const [savedCity] = useState(() =>
    editing ? placeName(useProfileStore.getState().cityName ?? '') : '',
  );
  const [cityText, setCityText] = useState(savedCity);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A second press can land before the disabled button is drawn; it must not start a second save.
  const savingRef = useRef(false);
  // The user may leave (the system back) while the look-up runs; then the save must not move on.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleContinue = async () => {
    if (savingRef.current || !cityText.trim()) return;
    // Unchanged, there is nothing to look up or save.
    if (editing && cityText.trim() === savedCity.trim()) {
      goBack();
      return;
    }
    savingRef.current = true;
    setBusy(true);
    setError(null);
    try {
      await saveCity(cityText);
    } catch (failure) {
      setError(failureMessage(failure, CITY_SAVE_FALLBACK));
      return;
    } finally {
      savingRef.current = false;
      setBusy(false);
    }
    // The new city's conditions, not a cached snapshot of another place.
    void refreshWeather(true);
    if (!mounted.current) return;
    if (editing) goBack();
    else navigation.replace('SetupName');
  };

  // The first run goes on without a city: a relay controller must not wait for a weather look-up.
  const handleSkip = () => {
    if (savingRef.current) return;
    skipCity();
    navigation.replace('SetupName');
  };

  return (
    <ProfileStepLayout
      Icon={MapPin}
      title={editing ? 'Edit city' : 'Where do you live?'}
      subtitle="We use your city for local weather on the home screen."
      fieldLabel="City"
      placeholder={`e.g. ${config.sampleCity}`}
      value={cityText}
      onChangeText={setCityText}
      error={error}
      onContinue={handleContinue}
      busy={busy}
      maxLength={CITY_QUERY_MAX_LENGTH}
      actionLabel={editing ? 'Save' : 'Continue'}
      onCancel={editing ? goBack : undefined}
      skip={editing ? undefined : { label: 'Skip for now', onPress: handleSkip }}
    />
  );
}
