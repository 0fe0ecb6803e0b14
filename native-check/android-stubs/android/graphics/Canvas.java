package android.graphics;
public class Canvas {
  public Canvas() {}
  public Canvas(Bitmap bitmap) {}
  public void setBitmap(Bitmap bitmap) {}
  public int getWidth() { return 0; }
  public int getHeight() { return 0; }
  public int save() { return 0; }
  public void restore() {}
  public void translate(float dx, float dy) {}
  public void scale(float sx, float sy) {}
  public void rotate(float degrees) {}
  public boolean clipRect(RectF rect) { return false; }
  public boolean clipRect(Rect rect) { return false; }
  public boolean clipRect(float left, float top, float right, float bottom) { return false; }
  public boolean clipPath(Path path) { return false; }
  public boolean clipPath(Path path, Region.Op op) { return false; }
  public boolean clipOutPath(Path path) { return false; }
  public void drawColor(int color) {}
  public void drawColor(int color, PorterDuff.Mode mode) {}
  public void drawRect(RectF rect, Paint paint) {}
  public void drawRect(Rect r, Paint paint) {}
  public void drawRect(float left, float top, float right, float bottom, Paint paint) {}
  public void drawRoundRect(RectF rect, float rx, float ry, Paint paint) {}
  public void drawPath(Path path, Paint paint) {}
  public void drawLine(float startX, float startY, float stopX, float stopY, Paint paint) {}
  public void drawBitmap(Bitmap bitmap, float left, float top, Paint paint) {}
  public void drawBitmap(Bitmap bitmap, Rect src, RectF dst, Paint paint) {}
  public void drawPicture(Picture picture) {}
  public void drawPicture(Picture picture, RectF dst) {}
  public void drawPicture(Picture picture, Rect dst) {}
}
