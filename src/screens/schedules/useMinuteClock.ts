import { useEffect, useState } from 'react';

const MINUTE_MS = 60_000;

/** The time now, renewed twice a minute: enough for texts that show hours and minutes. */
export function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE_MS / 2);
    return () => clearInterval(timer);
  }, []);
  return now;
}
