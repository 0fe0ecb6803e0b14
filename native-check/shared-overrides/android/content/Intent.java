package android.content;
public class Intent implements android.os.Parcelable, Cloneable {
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;
  public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
  public static final int FLAG_ACTIVITY_CLEAR_TASK = 0x00008000;
  public static final int URI_INTENT_SCHEME = 1;
  public static final String ACTION_MAIN = "android.intent.action.MAIN";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_LAUNCHER = "android.intent.category.LAUNCHER";
  public Intent() {} public Intent(String action) {}
  public Intent(String action, android.net.Uri uri) {}
  public Intent(Context packageContext, Class<?> cls) {}
  public Intent(String action, android.net.Uri uri, Context packageContext, Class<?> cls) {}
  public String getAction() { return null; }
  public Intent setAction(String action) { return this; }
  public android.net.Uri getData() { return null; }
  public Intent setData(android.net.Uri data) { return this; }
  public boolean hasExtra(String name) { return false; }
  public int getIntExtra(String n, int d) { return d; }
  public short getShortExtra(String n, short d) { return d; }
  public String getStringExtra(String name) { return null; }
  public android.os.Bundle getBundleExtra(String name) { return null; }
  public <T extends android.os.Parcelable> T getParcelableExtra(String n) { return null; }
  public <T> T getParcelableExtra(String n, Class<T> c) { return null; }
  public <T extends android.os.Parcelable> java.util.ArrayList<T> getParcelableArrayListExtra(String name) { return null; }
  public android.os.Bundle getExtras() { return null; }
  public Intent putExtra(String name, int value) { return this; }
  public Intent putExtra(String name, double value) { return this; }
  public Intent putExtra(String name, boolean value) { return this; }
  public Intent putExtra(String name, String value) { return this; }
  public Intent putExtra(String name, android.os.Bundle value) { return this; }
  public Intent putExtra(String name, android.os.Parcelable value) { return this; }
  public Intent putExtra(String name, int[] value) { return this; }
  public Intent putParcelableArrayListExtra(String name, java.util.ArrayList<? extends android.os.Parcelable> value) { return this; }
  public Intent putExtras(android.os.Bundle extras) { return this; }
  public Intent addCategory(String category) { return this; }
  public Intent setPackage(String packageName) { return this; }
  public Intent setComponent(ComponentName component) { return this; }
  public ComponentName getComponent() { return null; }
  public Intent setFlags(int f) { return this; }
  public Intent addFlags(int flags) { return this; }
  public String toUri(int flags) { return null; }
  public ComponentName resolveActivity(android.content.pm.PackageManager pm) { return null; }
}
