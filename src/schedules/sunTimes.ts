import { getTimes } from 'suncalc';

import { type SunEvent } from '@/domain/schedules';

import { DEVICE_ZONE, type LocalDay, localInstant, type Zone } from './wallClock';

export interface Place {
  latitude: number;
  longitude: number;
}

/**
 * When the sun rises or sets at the place on a local day, or null when it does not that day
 * (polar day or night). suncalc works in UTC instants and picks the solar day around the instant
 * given, so it is asked for the local day's noon.
 */
export function sunEventOn(
  day: LocalDay,
  event: SunEvent,
  place: Place,
  zone: Zone = DEVICE_ZONE,
): number | null {
  const noon = localInstant(day, 12 * 60, zone);
  const instant = getTimes(new Date(noon), place.latitude, place.longitude)[event];
  return instant instanceof Date && Number.isFinite(instant.getTime()) ? instant.getTime() : null;
}
