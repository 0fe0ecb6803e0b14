package android.graphics.drawable;
public abstract class Drawable {
  public Drawable() {}
  public abstract void draw(android.graphics.Canvas canvas);
  public void setBounds(int left, int top, int right, int bottom) {}
  public void setBounds(android.graphics.Rect bounds) {}
  public final android.graphics.Rect getBounds() { return null; }
  public final android.graphics.Rect copyBounds() { return null; }
  public void invalidateSelf() {}
  public int getIntrinsicWidth() { return 0; }
  public int getIntrinsicHeight() { return 0; }
  public int getLayoutDirection() { return 0; }
  public boolean onLayoutDirectionChanged(int layoutDirection) { return false; }
  protected void onBoundsChange(android.graphics.Rect bounds) {}
  public int getAlpha() { return 255; }
  public abstract void setAlpha(int alpha);
  public abstract void setColorFilter(android.graphics.ColorFilter colorFilter);
  public abstract int getOpacity();
  public void getOutline(android.graphics.Outline outline) {}
  public Drawable mutate() { return this; }
  public final int getLevel() { return 0; }
  public boolean setState(int[] stateSet) { return false; }
  public final Callback getCallback() { return null; }
  public final void setCallback(Callback cb) {}
  public interface Callback {
    void invalidateDrawable(Drawable who);
    void scheduleDrawable(Drawable who, Runnable what, long when);
    void unscheduleDrawable(Drawable who, Runnable what);
  }
}
