package android.appwidget;
public class AppWidgetProviderInfo implements android.os.Parcelable {
  public android.content.ComponentName provider;
  public int minWidth;
  public int minHeight;
  public int minResizeWidth;
  public int minResizeHeight;
  public int maxResizeWidth;
  public int maxResizeHeight;
  public int targetCellWidth;
  public int targetCellHeight;
  public int updatePeriodMillis;
  public int initialLayout;
  public android.content.ComponentName configure;
  public String label;
  public int resizeMode;
  public int widgetCategory;
  public AppWidgetProviderInfo() {}
}
