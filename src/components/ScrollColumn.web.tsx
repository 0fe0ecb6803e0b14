import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

// The page scrolls the column itself: React Native Web's ScrollView and its responder code stay
// out of the script that runs before the lock screen. The content grows to the window's height
// (flexGrow), and past it when taller, which is when the page lets it scroll.
const styles = StyleSheet.create({
  // As React Native Web's vertical ScrollView lays itself out.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});

export function ScrollColumn({
  children,
  contentStyle,
}: {
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={styles.scroller}>
      <View style={contentStyle}>{children}</View>
    </View>
  );
}
