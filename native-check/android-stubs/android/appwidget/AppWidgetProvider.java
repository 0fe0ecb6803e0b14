package android.appwidget;
public class AppWidgetProvider extends android.content.BroadcastReceiver {
  public AppWidgetProvider() {}
  public void onReceive(android.content.Context context, android.content.Intent intent) {}
  public void onUpdate(android.content.Context context, AppWidgetManager appWidgetManager, int[] appWidgetIds) {}
  public void onAppWidgetOptionsChanged(android.content.Context context, AppWidgetManager appWidgetManager, int appWidgetId, android.os.Bundle newOptions) {}
  public void onDeleted(android.content.Context context, int[] appWidgetIds) {}
  public void onEnabled(android.content.Context context) {}
  public void onDisabled(android.content.Context context) {}
  public void onRestored(android.content.Context context, int[] oldWidgetIds, int[] newWidgetIds) {}
}
