package androidx.core.graphics.drawable;
public abstract class RoundedBitmapDrawable extends android.graphics.drawable.Drawable {
  public final android.graphics.Bitmap getBitmap() { return null; }
  public void setCornerRadius(float cornerRadius) {}
  public float getCornerRadius() { return 0f; }
  public void setCircular(boolean circular) {}
  public void setAntiAlias(boolean aa) {}
  public void draw(android.graphics.Canvas canvas) {}
  public void setAlpha(int alpha) {}
  public void setColorFilter(android.graphics.ColorFilter cf) {}
  public int getOpacity() { return 0; }
}
