'use no memo';
// The home-screen widget's drawing. The widget library walks this tree as plain function calls,
// so nothing here may use hooks.
import { FlexWidget, type HexColor, TextWidget } from 'react-native-android-widget';

import { CHANNEL_IDS, type ChannelId, type ChannelMap } from '@/domain/channels';
import { HOME_URL } from '@/routes/appUrl';
import { highContrastThemes } from '@/theme/tokens';

export const WIDGET_NAME = 'KorvelChannels';
export const WIDGET_TITLE = 'Korvel channels';
export const NOT_CONNECTED_TEXT = 'Kit not connected';
/** The click action of a channel button that may switch it. */
export const TOGGLE_ACTION = 'TOGGLE_CHANNEL';
/**
 * A tap that cannot switch opens the app at Home, through an activity intent for the address
 * (the library's patch in patches/ starts it without its broadcast receiver).
 */
export const OPEN_HOME = { clickAction: 'OPEN_URI', clickActionData: { uri: HOME_URL } } as const;

export interface WidgetView {
  channels: ChannelMap;
  /** The background link holds the kit. */
  connected: boolean;
  /** When the app last showed these states; null when it never has in this run. */
  shownAt: Date | null;
  /** A tap on a channel switches it; otherwise it opens the app. */
  switchable: boolean;
  mode: 'light' | 'dark';
}

// The high-contrast palettes: a widget sits on any wallpaper.
function widgetColors(mode: WidgetView['mode']) {
  const c = highContrastThemes[mode].colors;
  const hex = (color: string) => color as HexColor;
  return {
    background: hex(c.background),
    surface: hex(c.surface),
    border: hex(c.surfaceBorder),
    active: hex(c.surfaceActive),
    primary: hex(c.primary),
    text: hex(c.textPrimary),
    secondary: hex(c.textSecondary),
  };
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "As of 14:32", in the phone's local time. */
export function asOfText(shownAt: Date): string {
  return `As of ${twoDigits(shownAt.getHours())}:${twoDigits(shownAt.getMinutes())}`;
}

export function statusLine(view: Pick<WidgetView, 'connected' | 'shownAt'>): string {
  return view.connected && view.shownAt ? asOfText(view.shownAt) : NOT_CONNECTED_TEXT;
}

function ChannelButton({ id, view }: { id: ChannelId; view: WidgetView }) {
  const colors = widgetColors(view.mode);
  const channel = view.channels[id];
  const state = channel.on ? 'On' : 'Off';
  const click = view.switchable
    ? { clickAction: TOGGLE_ACTION, clickActionData: { channel: id } }
    : OPEN_HOME;
  return (
    <FlexWidget
      {...click}
      accessibilityLabel={`${channel.label}: ${state}`}
      style={{
        flex: 1,
        height: 'match_parent',
        marginHorizontal: 3,
        padding: 8,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: channel.on ? colors.primary : colors.border,
        backgroundColor: channel.on ? colors.active : colors.surface,
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <TextWidget
        text={channel.label}
        maxLines={2}
        truncate="END"
        style={{ fontSize: 13, color: colors.text, textAlign: 'center' }}
      />
      <TextWidget
        text={state}
        style={{
          fontSize: 13,
          fontWeight: 'bold',
          color: channel.on ? colors.primary : colors.secondary,
        }}
      />
    </FlexWidget>
  );
}

export function ChannelsWidget({ view }: { view: WidgetView }) {
  const colors = widgetColors(view.mode);
  return (
    <FlexWidget
      {...OPEN_HOME}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        padding: 10,
        borderRadius: 20,
        backgroundColor: colors.background,
      }}
    >
      <TextWidget
        text={WIDGET_TITLE}
        style={{ fontSize: 15, fontWeight: 'bold', color: colors.text, marginBottom: 6 }}
      />
      <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'row' }}>
        {CHANNEL_IDS.map((id) => (
          <ChannelButton key={id} id={id} view={view} />
        ))}
      </FlexWidget>
      <TextWidget
        text={statusLine(view)}
        style={{ fontSize: 12, color: colors.secondary, marginTop: 6 }}
      />
    </FlexWidget>
  );
}
