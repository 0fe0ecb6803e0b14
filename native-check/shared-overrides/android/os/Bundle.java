package android.os;
public final class Bundle extends BaseBundle implements Cloneable, Parcelable {
  public Bundle() { }
  public Bundle getBundle(String key) { return null; }
  public java.util.ArrayList<String> getStringArrayList(String key) { return null; }
  public void putBundle(String key, Bundle value) { }
}
