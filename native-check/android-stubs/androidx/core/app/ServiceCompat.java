package androidx.core.app;
public final class ServiceCompat {
  public static final int STOP_FOREGROUND_REMOVE = 1;
  public static void startForeground(android.app.Service service, int id, android.app.Notification notification, int foregroundServiceType) { }
  public static void stopForeground(android.app.Service service, int flags) { }
}
