import { useEffect, useState } from 'react';

/** How long the gate waits for a frame that does not come (a page in the background). */
const NO_FRAME_MS = 100;

/**
 * Whether the gate draws what it guards. The store's change is drawn at once, in the tap's own
 * event, on the lock screen (its last dot filled); the navigator and the first screen behind it,
 * a large render, follow in the task after the next frame, so that the tap's frame is not held
 * up by them. Locking takes effect in the same render, never later.
 */
export function useGateOpen(unlocked: boolean): boolean {
  const [open, setOpen] = useState(unlocked);
  if (!unlocked && open) setOpen(false);
  useEffect(() => {
    if (!unlocked || open) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const openNow = () => {
      clearTimeout(timer);
      setOpen(true);
    };
    const frame = requestAnimationFrame(() => {
      clearTimeout(timer);
      timer = setTimeout(openNow, 0);
    });
    timer = setTimeout(openNow, NO_FRAME_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [unlocked, open]);
  return unlocked && open;
}
