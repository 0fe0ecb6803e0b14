import { useNavigation } from '@react-navigation/native';
import MapPin from 'lucide-react-native/icons/map-pin';
import { useRef, useState } from 'react';

import { config } from '@/config';
import { failureMessage } from '@/errors/failureMessage';
import { type StackNavigation } from '@/navigation/types';
import { CITY_QUERY_MAX_LENGTH } from '@/storage/keys';
import { useProfileStore } from '@/weather/profileStore';
import { useWeatherStore } from '@/weather/weatherStore';

import { ProfileStepLayout } from './ProfileStepLayout';

export const CITY_SAVE_FALLBACK = 'Could not save city';

export function SetupCityScreen() {
  const navigation = useNavigation<StackNavigation<'SetupCity'>>();
  const saveCity = useProfileStore((s) => s.saveCity);
  const refreshWeather = useWeatherStore((s) => s.refresh);
  const [cityText, setCityText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A second press can land before the disabled button is drawn; it must not start a second save.
  const savingRef = useRef(false);

  const handleContinue = async () => {
    if (savingRef.current || !cityText.trim()) return;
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
    navigation.replace('SetupName');
  };

  return (
    <ProfileStepLayout
      Icon={MapPin}
      title="Where do you live?"
      subtitle="We use your city for local weather on the home screen."
      fieldLabel="City"
      placeholder={`e.g. ${config.sampleCity}`}
      value={cityText}
      onChangeText={setCityText}
      error={error}
      onContinue={handleContinue}
      busy={busy}
      maxLength={CITY_QUERY_MAX_LENGTH}
    />
  );
}
