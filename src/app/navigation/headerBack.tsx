import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Platform, StyleSheet } from 'react-native';

import { MIN_TARGET_SIZE } from '@/theme/layout';

// React Navigation's web back arrow is a 30 by 30 box, with 11 of margin beside it and 3 above
// and below. Padding makes its own box a full target; smaller margins keep the arrow in place.
const DRAWN_SIZE = 30;
const OUTSET = (MIN_TARGET_SIZE - DRAWN_SIZE) / 2;

const styles = StyleSheet.create({
  target: {
    paddingHorizontal: OUTSET,
    paddingVertical: OUTSET,
    marginHorizontal: 11 - OUTSET,
    marginVertical: 3 - OUTSET,
  },
});

function WebHeaderBack(props: HeaderBackButtonProps) {
  return <HeaderBackButton {...props} style={styles.target} />;
}

/**
 * The header's back arrow for the stack's header options. A phone keeps the platform's own, which
 * is already a full target there.
 */
export const headerBackOptions =
  Platform.OS === 'web'
    ? { headerLeft: (props: HeaderBackButtonProps) => <WebHeaderBack {...props} /> }
    : {};
