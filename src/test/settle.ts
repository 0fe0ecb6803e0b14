import { act } from '@testing-library/react-native';

/**
 * Lets every callback already queued run (the link's replies, store updates, storage writes and
 * the effects they cause), inside act() so that what they draw is applied before the next line.
 */
export const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
