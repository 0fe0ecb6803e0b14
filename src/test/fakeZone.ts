import { type Zone } from '@/schedules/wallClock';

/**
 * A named IANA zone read through Intl, as the device's zone would be: Jest cannot change the
 * process's own zone from inside a test.
 */
export function ianaZone(timeZone: string): Zone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return {
    offsetAt(instant) {
      const parts: Record<string, number> = {};
      for (const part of format.formatToParts(new Date(instant))) {
        if (part.type !== 'literal') parts[part.type] = Number(part.value);
      }
      const wall = Date.UTC(
        parts.year,
        parts.month - 1,
        parts.day,
        parts.hour,
        parts.minute,
        parts.second,
      );
      return Math.floor(instant / 1000) * 1000 - wall;
    },
  };
}
