package android.graphics.drawable;
public class GradientDrawable extends Drawable {
  public static final int RECTANGLE = 0;
  public static final int OVAL = 1;
  public static final int LINEAR_GRADIENT = 0;
  public enum Orientation { TOP_BOTTOM, TR_BL, RIGHT_LEFT, BR_TL, BOTTOM_TOP, BL_TR, LEFT_RIGHT, TL_BR }
  public GradientDrawable() {}
  public GradientDrawable(Orientation orientation, int[] colors) {}
  public void setShape(int shape) {}
  public void setColor(int argb) {}
  public void setColors(int[] colors) {}
  public void setCornerRadius(float radius) {}
  public void setCornerRadii(float[] radii) {}
  public void setStroke(int width, int color) {}
  public void setOrientation(Orientation orientation) {}
  public void setGradientType(int gradient) {}
  public void draw(android.graphics.Canvas canvas) {}
  public void setAlpha(int alpha) {}
  public void setColorFilter(android.graphics.ColorFilter colorFilter) {}
  public int getOpacity() { return 0; }
}
