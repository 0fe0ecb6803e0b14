package android.content;
public final class ComponentName implements android.os.Parcelable, Cloneable, Comparable<ComponentName> {
  public ComponentName(String pkg, String cls) {}
  public ComponentName(Context pkg, String cls) {}
  public ComponentName(Context pkg, Class<?> cls) {}
  public String getPackageName() { return null; }
  public String getClassName() { return null; }
  public String getShortClassName() { return null; }
  public String flattenToString() { return null; }
  public static ComponentName unflattenFromString(String str) { return null; }
  public int compareTo(ComponentName that) { return 0; }
}
