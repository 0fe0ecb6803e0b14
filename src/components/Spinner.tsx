/*
 * Passes its props straight to the platform's ActivityIndicator and keeps no state; the size is
 * small unless the caller says otherwise.
 */
import { ActivityIndicator } from 'react-native';

export interface SpinnerProps {
  color: string;
  size?: 'small' | 'large';
  accessibilityLabel?: string;
}

/** A spinner while something loads or runs. */
export function Spinner({ color, size = 'small', accessibilityLabel }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel={accessibilityLabel} />;
}
