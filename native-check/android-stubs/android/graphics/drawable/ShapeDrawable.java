package android.graphics.drawable;
public class ShapeDrawable extends Drawable {
  public ShapeDrawable() {}
  public android.graphics.Paint getPaint() { return null; }
  public void setIntrinsicWidth(int width) {}
  public void setIntrinsicHeight(int height) {}
  public void draw(android.graphics.Canvas canvas) {}
  public void setAlpha(int alpha) {}
  public void setColorFilter(android.graphics.ColorFilter colorFilter) {}
  public int getOpacity() { return 0; }
}
