package android.content.res;
public final class Configuration implements android.os.Parcelable, Comparable<Configuration> {
  public static final int ORIENTATION_UNDEFINED = 0;
  public static final int ORIENTATION_PORTRAIT = 1;
  public static final int ORIENTATION_LANDSCAPE = 2;
  public static final int UI_MODE_NIGHT_MASK = 48;
  public static final int UI_MODE_NIGHT_NO = 16;
  public static final int UI_MODE_NIGHT_YES = 32;
  public int orientation;
  public int uiMode;
  public int screenWidthDp;
  public int screenHeightDp;
  public float fontScale;
  public Configuration() {}
  public int compareTo(Configuration that) { return 0; }
}
