package android.os;
public class BaseBundle {
  public boolean containsKey(String key) { return false; }
  public java.util.Set<String> keySet() { return null; }
  public boolean isEmpty() { return false; }
  public int size() { return 0; }
  public Object get(String key) { return null; }
  public boolean getBoolean(String key) { return false; }
  public boolean getBoolean(String key, boolean defaultValue) { return defaultValue; }
  public int getInt(String key) { return 0; }
  public int getInt(String key, int defaultValue) { return defaultValue; }
  public long getLong(String key) { return 0; }
  public double getDouble(String key) { return 0; }
  public String getString(String key) { return null; }
  public String getString(String key, String defaultValue) { return defaultValue; }
  public void putBoolean(String key, boolean value) { }
  public void putInt(String key, int value) { }
  public void putLong(String key, long value) { }
  public void putDouble(String key, double value) { }
  public void putString(String key, String value) { }
  public void remove(String key) { }
}
