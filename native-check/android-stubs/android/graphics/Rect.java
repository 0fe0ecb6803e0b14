package android.graphics;
public final class Rect implements android.os.Parcelable {
  public int left;
  public int top;
  public int right;
  public int bottom;
  public Rect() {}
  public Rect(int left, int top, int right, int bottom) {}
  public Rect(Rect r) {}
  public final int width() { return 0; }
  public final int height() { return 0; }
  public final int centerX() { return 0; }
  public final int centerY() { return 0; }
  public final boolean isEmpty() { return false; }
  public void set(int left, int top, int right, int bottom) {}
  public void set(Rect src) {}
  public void setEmpty() {}
  public void offset(int dx, int dy) {}
  public void inset(int dx, int dy) {}
  public boolean contains(int x, int y) { return false; }
}
