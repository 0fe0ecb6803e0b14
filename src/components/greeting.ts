const COMMON_SUBTITLES = [
  "Glad you're here.",
  'Your home, one tap away.',
  'Ready when you are.',
  'Nice to see you.',
  'Everything at a glance.',
  'Take it easy today.',
] as const;

type TimeOfDay = 'morning' | 'afternoon' | 'evening';

const GREETINGS: Record<TimeOfDay, string> = {
  morning: 'Good morning',
  afternoon: 'Good afternoon',
  evening: 'Good evening',
};

const TIME_SUBTITLES: Record<TimeOfDay, readonly [string, string]> = {
  morning: ['Start the day your way.', 'A fresh start.'],
  afternoon: ["Hope the day's going well.", 'Still plenty of day left.'],
  evening: ['Wind down your way.', 'Ease into the evening.'],
};

function timeOfDay(date: Date): TimeOfDay {
  const hour = date.getHours();
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  return 'evening';
}

export function getTimeGreeting(date: Date = new Date()): string {
  return GREETINGS[timeOfDay(date)];
}

export function buildPersonalGreeting(
  name: string | null | undefined,
  date: Date = new Date(),
): string {
  const greeting = getTimeGreeting(date);
  const trimmed = name?.trim() ?? '';
  return trimmed ? `${greeting}, ${trimmed}` : greeting;
}

export function buildFriendlySubtitle(date: Date = new Date()): string {
  const pool = [...COMMON_SUBTITLES, ...TIME_SUBTITLES[timeOfDay(date)]];
  // Moves on by one entry a day; stays put through the day apart from the time-of-day pair.
  const dayNumber = date.getFullYear() * 372 + date.getMonth() * 31 + date.getDate();
  return pool[dayNumber % pool.length];
}

/** Up to two upper-case initials of the user's name, or "K" when there is no name. */
export function getInitials(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? '';
  if (!trimmed) return 'K';
  const words = trimmed.split(/\s+/);
  return words
    .slice(0, 2)
    .map((word) => firstCharacter(word).toUpperCase())
    .join('');
}

// Array.from splits by code point, so a name starting with an emoji or astral letter stays whole.
function firstCharacter(word: string): string {
  return Array.from(word)[0] ?? '';
}
