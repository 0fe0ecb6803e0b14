package android.graphics;
public class Typeface {
  public static final Typeface DEFAULT = null;
  public static final Typeface DEFAULT_BOLD = null;
  public static final Typeface SANS_SERIF = null;
  public static final Typeface SERIF = null;
  public static final Typeface MONOSPACE = null;
  public static final int NORMAL = 0;
  public static final int BOLD = 1;
  public static final int ITALIC = 2;
  public static final int BOLD_ITALIC = 3;
  public int getStyle() { return 0; }
  public int getWeight() { return 0; }
  public final boolean isBold() { return false; }
  public final boolean isItalic() { return false; }
  public static Typeface create(String familyName, int style) { return null; }
  public static Typeface create(Typeface family, int style) { return null; }
  public static Typeface create(Typeface family, int weight, boolean italic) { return null; }
  public static Typeface defaultFromStyle(int style) { return null; }
  public static Typeface createFromAsset(android.content.res.AssetManager mgr, String path) { return null; }
  public static Typeface createFromFile(String path) { return null; }
}
