package android.widget;
public abstract class RemoteViewsService extends android.app.Service {
  public interface RemoteViewsFactory {
    void onCreate();
    void onDataSetChanged();
    void onDestroy();
    int getCount();
    RemoteViews getViewAt(int position);
    RemoteViews getLoadingView();
    int getViewTypeCount();
    long getItemId(int position);
    boolean hasStableIds();
  }
  public RemoteViewsService() {}
  public android.os.IBinder onBind(android.content.Intent intent) { return null; }
  public abstract RemoteViewsFactory onGetViewFactory(android.content.Intent intent);
}
