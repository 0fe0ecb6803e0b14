package android.widget;
public class RemoteViews implements android.os.Parcelable {
  public RemoteViews(String packageName, int layoutId) {}
  public RemoteViews(RemoteViews landscape, RemoteViews portrait) {}
  public void addView(int viewId, RemoteViews nestedView) {}
  public void removeAllViews(int viewId) {}
  public void setImageViewBitmap(int viewId, android.graphics.Bitmap bitmap) {}
  public void setImageViewUri(int viewId, android.net.Uri uri) {}
  public void setImageViewResource(int viewId, int srcId) {}
  public void setContentDescription(int viewId, CharSequence contentDescription) {}
  public void setOnClickPendingIntent(int viewId, android.app.PendingIntent pendingIntent) {}
  public void setOnClickFillInIntent(int viewId, android.content.Intent fillInIntent) {}
  public void setPendingIntentTemplate(int viewId, android.app.PendingIntent pendingIntentTemplate) {}
  public void setRemoteAdapter(int viewId, android.content.Intent intent) {}
  public void setViewVisibility(int viewId, int visibility) {}
  public void setViewPadding(int viewId, int left, int top, int right, int bottom) {}
  public void setViewOutlinePreferredRadius(int viewId, float radius, int units) {}
  public void setInt(int viewId, String methodName, int value) {}
  public void setBoolean(int viewId, String methodName, boolean value) {}
  public void setTextViewText(int viewId, CharSequence text) {}
  public void setViewLayoutWidth(int viewId, float width, int units) {}
  public void setViewLayoutHeight(int viewId, float height, int units) {}
}
