package android.graphics.drawable;
public class PictureDrawable extends Drawable {
  public PictureDrawable(android.graphics.Picture picture) {}
  public android.graphics.Picture getPicture() { return null; }
  public void setPicture(android.graphics.Picture picture) {}
  public void draw(android.graphics.Canvas canvas) {}
  public void setAlpha(int alpha) {}
  public void setColorFilter(android.graphics.ColorFilter colorFilter) {}
  public int getOpacity() { return 0; }
}
