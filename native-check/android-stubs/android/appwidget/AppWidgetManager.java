package android.appwidget;
public class AppWidgetManager {
  public static final String EXTRA_APPWIDGET_ID = "appWidgetId";
  public static final String EXTRA_APPWIDGET_IDS = "appWidgetIds";
  public static final int INVALID_APPWIDGET_ID = 0;
  public static final String OPTION_APPWIDGET_MIN_WIDTH = "appWidgetMinWidth";
  public static final String OPTION_APPWIDGET_MIN_HEIGHT = "appWidgetMinHeight";
  public static final String OPTION_APPWIDGET_MAX_WIDTH = "appWidgetMaxWidth";
  public static final String OPTION_APPWIDGET_MAX_HEIGHT = "appWidgetMaxHeight";
  public static final String ACTION_APPWIDGET_UPDATE = "android.appwidget.action.APPWIDGET_UPDATE";
  public static final String ACTION_APPWIDGET_CONFIGURE = "android.appwidget.action.APPWIDGET_CONFIGURE";
  public static AppWidgetManager getInstance(android.content.Context context) { return null; }
  public void updateAppWidget(int appWidgetId, android.widget.RemoteViews views) {}
  public void updateAppWidget(int[] appWidgetIds, android.widget.RemoteViews views) {}
  public void updateAppWidget(android.content.ComponentName provider, android.widget.RemoteViews views) {}
  public void partiallyUpdateAppWidget(int appWidgetId, android.widget.RemoteViews views) {}
  public void notifyAppWidgetViewDataChanged(int appWidgetId, int viewId) {}
  public android.os.Bundle getAppWidgetOptions(int appWidgetId) { return null; }
  public int[] getAppWidgetIds(android.content.ComponentName provider) { return null; }
  public AppWidgetProviderInfo getAppWidgetInfo(int appWidgetId) { return null; }
  public java.util.List<AppWidgetProviderInfo> getInstalledProviders() { return null; }
  public boolean isRequestPinAppWidgetSupported() { return false; }
  public boolean requestPinAppWidget(android.content.ComponentName provider, android.os.Bundle extras, android.app.PendingIntent successCallback) { return false; }
}
