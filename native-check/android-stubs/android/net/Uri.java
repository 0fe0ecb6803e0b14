package android.net;
public abstract class Uri implements android.os.Parcelable, Comparable<Uri> {
  public static Uri parse(String uriString) { return null; }
  public static Uri fromFile(java.io.File file) { return null; }
  public abstract String getScheme();
  public abstract String getAuthority();
  public abstract String getPath();
  public abstract String getLastPathSegment();
  public abstract java.util.List<String> getPathSegments();
  public String getQueryParameter(String key) { return null; }
  public int compareTo(Uri other) { return 0; }
  public static final class Builder {
    public Builder() {}
    public Builder scheme(String scheme) { return this; }
    public Builder authority(String authority) { return this; }
    public Builder path(String path) { return this; }
    public Builder appendPath(String newSegment) { return this; }
    public Builder appendQueryParameter(String key, String value) { return this; }
    public Uri build() { return null; }
  }
}
