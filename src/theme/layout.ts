import { useWindowDimensions, type ViewStyle } from 'react-native';

/** From this window width on, the app is laid out for a tablet or a desktop window. */
export const WIDE_LAYOUT_MIN_WIDTH = 768;
/** From this window width on, the channel cards take four columns. */
export const FOUR_COLUMNS_MIN_WIDTH = 1200;
/** The widest the content of a screen gets in a wide window: lines stay short enough to read. */
export const CONTENT_MAX_WIDTH = 960;
/** The widest the first-run steps' fields and buttons get. */
export const FORM_MAX_WIDTH = 440;
/** The least width and height of a control's own box, pointer or finger. */
export const MIN_TARGET_SIZE = 48;

export const isWideLayout = (windowWidth: number): boolean => windowWidth >= WIDE_LAYOUT_MIN_WIDTH;

/** True when the window is wide enough for the tablet and desktop layout. */
export function useWideLayout(): boolean {
  return isWideLayout(useWindowDimensions().width);
}

/** Columns of channel cards for a window width: two on a phone, three from 768, four from 1200. */
export function channelColumnsFor(windowWidth: number): 2 | 3 | 4 {
  if (windowWidth >= FOUR_COLUMNS_MIN_WIDTH) return 4;
  if (isWideLayout(windowWidth)) return 3;
  return 2;
}

/**
 * Padding that grows a control drawn `width` by `height` to the least target size, with negative
 * margins of the same amount, so that what is drawn and everything around it stay where they were.
 */
export function targetOutset(width: number, height: number): ViewStyle {
  const horizontal = Math.max(0, (MIN_TARGET_SIZE - width) / 2);
  const vertical = Math.max(0, (MIN_TARGET_SIZE - height) / 2);
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  };
}
