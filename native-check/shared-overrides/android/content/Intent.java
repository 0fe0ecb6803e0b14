package android.content;
public class Intent implements android.os.Parcelable, Cloneable {
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final String ACTION_MAIN = "android.intent.action.MAIN";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_LAUNCHER = "android.intent.category.LAUNCHER";
  public Intent() {} public Intent(String action) {}
  public Intent(String action, android.net.Uri uri) {}
  public Intent(Context packageContext, Class<?> cls) {}
  public String getAction() { return null; }
  public int getIntExtra(String n, int d) { return d; }
  public short getShortExtra(String n, short d) { return d; }
  public <T extends android.os.Parcelable> T getParcelableExtra(String n) { return null; }
  public <T> T getParcelableExtra(String n, Class<T> c) { return null; }
  public android.os.Bundle getExtras() { return null; }
  public Intent putExtras(android.os.Bundle extras) { return this; }
  public Intent addCategory(String category) { return this; }
  public Intent setPackage(String packageName) { return this; }
  public Intent setFlags(int f) { return this; }
  public ComponentName resolveActivity(android.content.pm.PackageManager pm) { return null; }
}
