import { useEffect, useRef, useState } from 'react';

import { type ProfileStepMode } from '@/domain/profile';
import { failureMessage } from '@/errors/failureMessage';
import { useWeatherStore } from '@/weather/weatherStore';

import { useProfileStore } from './profileStore';

export const CITY_SAVE_FALLBACK = 'Could not save city';

/** The field's texts, the same in the first run and in Settings. */
export const CITY_FIELD = {
  label: 'City',
  subtitle: 'We use your city for local weather on the home screen.',
} as const;

/** The place's name in a saved display name: the part before the first ", ". */
export function placeName(displayName: string): string {
  const comma = displayName.indexOf(', ');
  return comma === -1 ? displayName : displayName.slice(0, comma);
}

export interface CityFormEnds {
  /** The city is saved (or, editing, was left as it was): the screen moves on. */
  onDone: () => void;
  /** The first run goes on without a city. */
  onSkipped?: () => void;
}

/**
 * The city field and its save, for the first run's city step and the edit from Settings: the
 * look-up, its failure text, one save at a time, and nothing moves on for a screen already left.
 */
export function useCityForm(mode: ProfileStepMode, { onDone, onSkipped }: CityFormEnds) {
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

  const submit = async () => {
    if (savingRef.current || !cityText.trim()) return;
    // Unchanged, there is nothing to look up or save.
    if (editing && cityText.trim() === savedCity.trim()) {
      onDone();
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
    if (mounted.current) onDone();
  };

  // The first run goes on without a city: a relay controller must not wait for a weather look-up.
  const skip = () => {
    if (savingRef.current) return;
    skipCity();
    onSkipped?.();
  };

  return { cityText, setCityText, error, busy, submit, skip };
}
