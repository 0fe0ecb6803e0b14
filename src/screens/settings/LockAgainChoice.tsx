import { RadioGroup } from '@/components/RadioGroup';
import { type LockAfter } from '@/domain/security';
import { useSecurityStore } from '@/security/securityStore';

/**
 * Values are seconds: 5 minutes is 300 and 15 minutes is 900. Null and 0 are opposites, no
 * relocking and relocking at once, so a test for a falsy value would mix them up. The array's
 * order is the order on screen.
 */
export const LOCK_AGAIN_OPTIONS: readonly { label: string; value: LockAfter }[] = [
  { label: 'Never', value: null },
  { label: 'Immediately', value: 0 },
  { label: 'After 1 minute', value: 60 },
  { label: 'After 5 minutes', value: 300 },
  { label: 'After 15 minutes', value: 900 },
];

/** "Lock again": how long the app may be in the background before the PIN is asked again. */
export function LockAgainChoice() {
  const lockAfter = useSecurityStore((s) => s.lockAfter);
  const setLockAfter = useSecurityStore((s) => s.setLockAfter);
  return (
    <RadioGroup
      title="Lock again"
      options={LOCK_AGAIN_OPTIONS}
      selected={lockAfter}
      onSelect={setLockAfter}
    />
  );
}
