package android.graphics;
public class Path {
  public enum Direction { CW, CCW }
  public enum FillType { WINDING, EVEN_ODD, INVERSE_WINDING, INVERSE_EVEN_ODD }
  public enum Op { DIFFERENCE, INTERSECT, UNION, XOR, REVERSE_DIFFERENCE }
  public Path() {}
  public Path(Path src) {}
  public void reset() {}
  public void rewind() {}
  public void set(Path src) {}
  public boolean op(Path path, Op op) { return false; }
  public FillType getFillType() { return null; }
  public void setFillType(FillType ft) {}
  public boolean isEmpty() { return false; }
  public void close() {}
  public void moveTo(float x, float y) {}
  public void lineTo(float x, float y) {}
  public void quadTo(float x1, float y1, float x2, float y2) {}
  public void cubicTo(float x1, float y1, float x2, float y2, float x3, float y3) {}
  public void arcTo(RectF oval, float startAngle, float sweepAngle, boolean forceMoveTo) {}
  public void arcTo(RectF oval, float startAngle, float sweepAngle) {}
  public void arcTo(float left, float top, float right, float bottom, float startAngle, float sweepAngle, boolean forceMoveTo) {}
  public void addRect(RectF rect, Direction dir) {}
  public void addRect(float left, float top, float right, float bottom, Direction dir) {}
  public void addOval(RectF oval, Direction dir) {}
  public void addCircle(float x, float y, float radius, Direction dir) {}
  public void addArc(RectF oval, float startAngle, float sweepAngle) {}
  public void addRoundRect(RectF rect, float rx, float ry, Direction dir) {}
  public void addRoundRect(RectF rect, float[] radii, Direction dir) {}
  public void addRoundRect(float left, float top, float right, float bottom, float rx, float ry, Direction dir) {}
  public void addRoundRect(float left, float top, float right, float bottom, float[] radii, Direction dir) {}
  public void addPath(Path src) {}
  public void offset(float dx, float dy) {}
  public void computeBounds(RectF bounds, boolean exact) {}
}
