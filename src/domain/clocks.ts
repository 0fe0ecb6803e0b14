/** A moment read from both clocks: the wall clock, and one the user cannot set. */
export interface ClockReading {
  wall: number;
  steady: number;
}

/**
 * How long passed between two readings. The wall clock can be set back by the user, and the
 * steady clock (performance.now()) may stop while an Android phone sleeps, so the longer of the
 * two counts; a wall clock that went backwards counts as for ever.
 */
export function timeAway(left: ClockReading, back: ClockReading): number {
  const wall = back.wall - left.wall;
  if (!(wall >= 0)) return Number.POSITIVE_INFINITY;
  return Math.max(wall, back.steady - left.steady);
}

/** Both clocks now. */
export function readClocks(): ClockReading {
  return { wall: Date.now(), steady: performance.now() };
}
