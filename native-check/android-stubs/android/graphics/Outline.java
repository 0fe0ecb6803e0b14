package android.graphics;
public final class Outline {
  public Outline() {}
  public void setRect(int left, int top, int right, int bottom) {}
  public void setRect(Rect rect) {}
  public void setRoundRect(int left, int top, int right, int bottom, float radius) {}
  public void setRoundRect(Rect rect, float radius) {}
  public void setConvexPath(Path convexPath) {}
  public void setPath(Path path) {}
  public void setAlpha(float alpha) {}
}
