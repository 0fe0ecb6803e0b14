package androidx.work;
public final class Data {
  public static final Data EMPTY = null;
  public String getString(String key) { return null; }
  public int getInt(String key, int defaultValue) { return 0; }
  public boolean getBoolean(String key, boolean defaultValue) { return false; }
  public java.util.Map<String, Object> getKeyValueMap() { return null; }
  public static final class Builder {
    public Builder() {}
    public Builder putString(String key, String value) { return this; }
    public Builder putInt(String key, int value) { return this; }
    public Builder putBoolean(String key, boolean value) { return this; }
    public Builder putAll(Data data) { return this; }
    public Builder putAll(java.util.Map<String, Object> values) { return this; }
    public Data build() { return null; }
  }
}
