export interface WidgetTapInputs {
  /** The foreground service runs and the link is connected. */
  backgroundLinkHolds: boolean;
  hasPin: boolean;
  /** The Security switch "Switch from the widget without the PIN". */
  widgetWithoutPin: boolean;
}

/**
 * Whether a tap on a channel of the widget switches it. Only through a link the background
 * service keeps, and never around a PIN unless the user allowed it; otherwise the tap opens the
 * app (which asks the PIN first when locked).
 */
export function widgetTapSwitches(inputs: WidgetTapInputs): boolean {
  return inputs.backgroundLinkHolds && (!inputs.hasPin || inputs.widgetWithoutPin);
}
