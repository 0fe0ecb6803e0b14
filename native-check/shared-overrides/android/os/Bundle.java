package android.os;
public final class Bundle extends BaseBundle implements Cloneable, Parcelable {
  public Bundle() { }
  public Bundle getBundle(String key) { return null; }
  public java.util.ArrayList<String> getStringArrayList(String key) { return null; }
  public <T extends Parcelable> java.util.ArrayList<T> getParcelableArrayList(String key) { return null; }
  public float getFloat(String key) { return 0f; }
  public float getFloat(String key, float defaultValue) { return defaultValue; }
  public void putBundle(String key, Bundle value) { }
  public void putFloat(String key, float value) { }
  public void putParcelable(String key, Parcelable value) { }
  public void putParcelableArrayList(String key, java.util.ArrayList<? extends Parcelable> value) { }
}
