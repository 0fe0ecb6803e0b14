import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { CONTENT_MAX_WIDTH, isWideLayout, MIN_TARGET_SIZE } from '@/theme/layout';
import { spacing } from '@/theme/tokens';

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

/**
 * How far a wide window's centred column starts right of where the arrow is drawn: from 768 the
 * header lines up with the screen's content, not with the window's edge.
 */
export function headerColumnInset(windowWidth: number): number {
  if (!isWideLayout(windowWidth)) return 0;
  const columnLeft = Math.max(0, (windowWidth - CONTENT_MAX_WIDTH - 2 * spacing.sm) / 2);
  return Math.max(0, columnLeft + spacing.sm - 11);
}

function WebHeaderBack(props: HeaderBackButtonProps) {
  const inset = headerColumnInset(useWindowDimensions().width);
  return (
    <HeaderBackButton
      {...props}
      style={[styles.target, inset > 0 && { marginLeft: 11 - OUTSET + inset }]}
    />
  );
}

/**
 * The header's back arrow for the stack's header options. A phone keeps the platform's own, which
 * is already a full target there.
 */
export const headerBackOptions =
  Platform.OS === 'web'
    ? { headerLeft: (props: HeaderBackButtonProps) => <WebHeaderBack {...props} /> }
    : {};
