package android.graphics;
public class Color {
  public static final int BLACK = -16777216;
  public static final int WHITE = -1;
  public static final int TRANSPARENT = 0;
  public Color() {}
  public static int alpha(int color) { return color >>> 24; }
  public static int red(int color) { return (color >> 16) & 0xFF; }
  public static int green(int color) { return (color >> 8) & 0xFF; }
  public static int blue(int color) { return color & 0xFF; }
  public static int argb(int alpha, int red, int green, int blue) { return 0; }
  public static int rgb(int red, int green, int blue) { return 0; }
  public static int parseColor(String colorString) { return 0; }
}
