import { startTransition, useEffect, useState } from 'react';

/**
 * Whether the gate draws what it guards. The store's change is drawn at once, in the tap's own
 * event; the navigator and the first screen behind it are a large render, which is made in a
 * transition: React draws it in slices, and the frame with the last dot filled is drawn first.
 * Locking takes effect in the same render, never later.
 */
export function useGateOpen(unlocked: boolean): boolean {
  const [open, setOpen] = useState(unlocked);
  if (!unlocked && open) setOpen(false);
  useEffect(() => {
    if (unlocked && !open) startTransition(() => setOpen(true));
  }, [unlocked, open]);
  return unlocked && open;
}
