package android.app;
public abstract class Service extends android.content.ContextWrapper {
  public static final int START_STICKY_COMPATIBILITY = 0;
  public static final int START_STICKY = 1;
  public static final int START_NOT_STICKY = 2;
  public static final int START_REDELIVER_INTENT = 3;
  public Service() { super(null); }
  public void onCreate() { }
  public int onStartCommand(android.content.Intent intent, int flags, int startId) { return 0; }
  public void onDestroy() { }
  public abstract android.os.IBinder onBind(android.content.Intent intent);
  public void onTimeout(int startId) { }
  public void onTimeout(int startId, int fgsType) { }
  public final void stopSelf() { }
  public final void stopSelf(int startId) { }
  public final void startForeground(int id, Notification notification) { }
  public final void startForeground(int id, Notification notification, int foregroundServiceType) { }
}
