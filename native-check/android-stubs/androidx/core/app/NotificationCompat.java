package androidx.core.app;
public class NotificationCompat {
  public static final int PRIORITY_DEFAULT = 0;
  public static final int PRIORITY_LOW = -1;
  public static final int PRIORITY_MIN = -2;
  public static class Builder {
    public Builder(android.content.Context context, String channelId) { }
    public Builder setContentTitle(CharSequence title) { return this; }
    public Builder setContentText(CharSequence text) { return this; }
    public Builder setSmallIcon(int icon) { return this; }
    public Builder setContentIntent(android.app.PendingIntent intent) { return this; }
    public Builder setOngoing(boolean ongoing) { return this; }
    public Builder setPriority(int pri) { return this; }
    public Builder setColor(int argb) { return this; }
    public Builder setProgress(int max, int progress, boolean indeterminate) { return this; }
    public android.app.Notification build() { return null; }
  }
}
