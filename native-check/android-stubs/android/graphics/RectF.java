package android.graphics;
public class RectF implements android.os.Parcelable {
  public float left;
  public float top;
  public float right;
  public float bottom;
  public RectF() {}
  public RectF(float left, float top, float right, float bottom) {}
  public RectF(RectF r) {}
  public RectF(Rect r) {}
  public final boolean isEmpty() { return false; }
  public final float width() { return 0f; }
  public final float height() { return 0f; }
  public final float centerX() { return 0f; }
  public final float centerY() { return 0f; }
  public void setEmpty() {}
  public void set(float left, float top, float right, float bottom) {}
  public void set(RectF src) {}
  public void set(Rect src) {}
  public void offset(float dx, float dy) {}
  public void inset(float dx, float dy) {}
  public boolean contains(float x, float y) { return false; }
}
