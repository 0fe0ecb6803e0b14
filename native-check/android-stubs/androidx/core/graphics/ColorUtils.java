package androidx.core.graphics;
public final class ColorUtils {
  public static int setAlphaComponent(int color, int alpha) { return 0; }
  public static int blendARGB(int color1, int color2, float ratio) { return 0; }
}
