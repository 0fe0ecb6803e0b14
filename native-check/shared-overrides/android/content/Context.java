package android.content;
public abstract class Context {
  public static final String NOTIFICATION_SERVICE = "notification";
  public static final int MODE_PRIVATE = 0;
  public abstract Intent registerReceiver(BroadcastReceiver r, IntentFilter f);
  public abstract Intent registerReceiver(BroadcastReceiver r, IntentFilter f, int flags);
  public abstract void unregisterReceiver(BroadcastReceiver r);
  public abstract int checkSelfPermission(String p);
  public abstract int checkPermission(String permission, int pid, int uid);
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract void startActivity(Intent i);
  public abstract Object getSystemService(String name);
  public final <T> T getSystemService(Class<T> serviceClass) { return null; }
  public abstract Context getApplicationContext();
  public abstract String getPackageName();
  public abstract android.content.res.Resources getResources();
  public abstract android.content.res.AssetManager getAssets();
  public abstract java.io.File getFilesDir();
  public abstract java.io.File getCacheDir();
  public abstract SharedPreferences getSharedPreferences(String name, int mode);
  public abstract void sendBroadcast(Intent intent);
  public abstract ComponentName startService(Intent service);
  public abstract ComponentName startForegroundService(Intent service);
  public abstract boolean stopService(Intent service);
}
