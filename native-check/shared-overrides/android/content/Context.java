package android.content;
public abstract class Context {
  public static final String NOTIFICATION_SERVICE = "notification";
  public abstract Intent registerReceiver(BroadcastReceiver r, IntentFilter f);
  public abstract Intent registerReceiver(BroadcastReceiver r, IntentFilter f, int flags);
  public abstract void unregisterReceiver(BroadcastReceiver r);
  public abstract int checkSelfPermission(String p);
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract void startActivity(Intent i);
  public abstract Object getSystemService(String name);
  public final <T> T getSystemService(Class<T> serviceClass) { return null; }
  public abstract Context getApplicationContext();
  public abstract String getPackageName();
  public abstract android.content.res.Resources getResources();
  public abstract ComponentName startService(Intent service);
  public abstract ComponentName startForegroundService(Intent service);
  public abstract boolean stopService(Intent service);
}
