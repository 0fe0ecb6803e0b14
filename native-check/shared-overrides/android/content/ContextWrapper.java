package android.content;
public class ContextWrapper extends Context {
  public ContextWrapper(Context base) { }
  public Intent registerReceiver(BroadcastReceiver r, IntentFilter f) { return null; }
  public Intent registerReceiver(BroadcastReceiver r, IntentFilter f, int flags) { return null; }
  public void unregisterReceiver(BroadcastReceiver r) { }
  public int checkSelfPermission(String p) { return 0; }
  public int checkPermission(String permission, int pid, int uid) { return 0; }
  public android.content.pm.PackageManager getPackageManager() { return null; }
  public void startActivity(Intent i) { }
  public Object getSystemService(String name) { return null; }
  public Context getApplicationContext() { return null; }
  public String getPackageName() { return null; }
  public android.content.res.Resources getResources() { return null; }
  public android.content.res.AssetManager getAssets() { return null; }
  public java.io.File getFilesDir() { return null; }
  public java.io.File getCacheDir() { return null; }
  public SharedPreferences getSharedPreferences(String name, int mode) { return null; }
  public void sendBroadcast(Intent intent) { }
  public ComponentName startService(Intent service) { return null; }
  public ComponentName startForegroundService(Intent service) { return null; }
  public boolean stopService(Intent service) { return false; }
}
