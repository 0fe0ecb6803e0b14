package android.os;
public class BaseBundle {
  public boolean containsKey(String key) { return false; }
  public java.util.Set<String> keySet() { return null; }
  public boolean getBoolean(String key) { return false; }
  public int getInt(String key) { return 0; }
  public double getDouble(String key) { return 0; }
  public String getString(String key) { return null; }
  public String getString(String key, String defaultValue) { return defaultValue; }
  public void putInt(String key, int value) { }
  public void putString(String key, String value) { }
}
