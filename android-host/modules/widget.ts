import { type AndroidHost } from '../host';
import { type ModuleStandIn } from '../nativeModules';

/** One widget the user placed on the home screen. */
export interface PlacedWidget {
  widgetName: string;
  widgetId: number;
  width: number;
  height: number;
}

/** A node of the tree the widget library hands to Android (build-widget-tree.ts). */
export interface DrawnNode {
  type: string;
  props: Record<string, unknown>;
  children?: DrawnNode[];
}

const SCREEN_INFO = { screenHeightDp: 800, screenWidthDp: 400, density: 2.75, densityDpi: 440 };

/**
 * AndroidWidget (react-native-android-widget 0.22.1, AndroidWidgetModule.java), a TurboModule:
 * getWidgetInfo answers the placed widgets of a name, drawWidgetById keeps the light tree that
 * RemoteViews would show. The widget's headless task is RNWidgetBackgroundTask, started by
 * RNWidgetProvider through WorkManager with widgetName, widgetId, width, height, widgetAction,
 * screenInfo, and for a click clickAction and clickActionData (as JSON text).
 */
export function androidWidgetModule(host: AndroidHost): ModuleStandIn {
  const { world } = host;
  const info = (w: PlacedWidget) => ({ ...w, screenInfo: SCREEN_INFO });
  const draw = (config: { light: DrawnNode }, widgetId: number) => {
    world.widgetDrawings.set(widgetId, JSON.parse(JSON.stringify(config.light)) as DrawnNode);
  };
  return {
    methods: {
      getWidgetInfo: (widgetName: string) =>
        Promise.resolve(
          host.realm.data(world.widgets.filter((w) => w.widgetName === widgetName).map(info)),
        ),
      drawWidgetById: (config: { light: DrawnNode }, _name: string, widgetId: number) =>
        draw(config, widgetId),
      drawWidget: (config: { light: DrawnNode }, widgetName: string) => {
        for (const w of world.widgets) if (w.widgetName === widgetName) draw(config, w.widgetId);
      },
      createPreview: () => Promise.reject(new Error('No preview is drawn on the host')),
      requestPinWidget: () => Promise.resolve(false),
      finishWidgetConfiguration: () => undefined,
    },
  };
}

let taskIds = 1000;

/** RNWidgetProvider starting the widget's headless task, as WorkManager runs it. */
export function startWidgetTask(
  host: AndroidHost,
  widget: PlacedWidget,
  widgetAction: string,
  click?: { clickAction: string; clickActionData: Record<string, unknown> },
): void {
  const data = {
    ...widget,
    widgetAction,
    screenInfo: SCREEN_INFO,
    ...(click
      ? { clickAction: click.clickAction, clickActionData: JSON.stringify(click.clickActionData) }
      : {}),
  };
  host.startHeadlessTask(++taskIds, 'RNWidgetBackgroundTask', host.realm.data(data));
}

/** Every text of a drawn tree, in order. */
export function drawnTexts(node: DrawnNode | undefined): string[] {
  if (!node) return [];
  const own = typeof node.props.text === 'string' ? [node.props.text] : [];
  return [...own, ...(node.children ?? []).flatMap(drawnTexts)];
}

/** The drawn node with this accessibility label (a clickable area). */
export function drawnButton(node: DrawnNode | undefined, label: string): DrawnNode | null {
  if (!node) return null;
  if (node.props.accessibilityLabel === label) return node;
  for (const child of node.children ?? []) {
    const found = drawnButton(child, label);
    if (found) return found;
  }
  return null;
}

/**
 * The user taps a drawn button. With the app's patch of the library, "open the app" and "open a
 * URI" are activity intents (PendingIntent.getActivity in RNWidget.java): a URI reaches the
 * running activity through onNewIntent before onResume, the launcher intent just brings it to
 * the front, and with no activity yet (a process the widget started) the activity is created
 * with the intent. Every other click is the broadcast that starts the widget's task.
 */
export function tapWidget(host: AndroidHost, widget: PlacedWidget, label: string): void {
  const node = drawnButton(host.world.widgetDrawings.get(widget.widgetId), label);
  if (!node) throw new Error(`The widget shows no button "${label}"`);
  const clickAction = String(node.props.clickAction ?? '');
  const clickActionData = (node.props.clickActionData ?? {}) as Record<string, unknown>;
  if (clickAction === 'OPEN_APP' || clickAction === 'OPEN_URI') {
    const uri = clickAction === 'OPEN_URI' ? String(clickActionData.uri ?? '') : null;
    if (!host.activity) host.startActivity({ uri });
    else if (uri) host.newIntent({ uri });
    else host.toForeground();
    return;
  }
  startWidgetTask(host, widget, 'WIDGET_CLICK', { clickAction, clickActionData });
}
