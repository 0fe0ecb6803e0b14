package android.view;
public abstract class ViewGroup extends View implements ViewParent, ViewManager {
  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public static final int WRAP_CONTENT = -2;
    public int width;
    public int height;
    public LayoutParams(int width, int height) {}
    public LayoutParams(LayoutParams source) {}
  }
  public static class MarginLayoutParams extends LayoutParams {
    public int leftMargin;
    public int topMargin;
    public int rightMargin;
    public int bottomMargin;
    public MarginLayoutParams(int width, int height) { super(width, height); }
    public MarginLayoutParams(LayoutParams source) { super(source); }
    public void setMargins(int left, int top, int right, int bottom) {}
  }
  public ViewGroup(android.content.Context context) { super(context); }
  public void addView(View child) {}
  public void addView(View child, int index) {}
  public void addView(View child, LayoutParams params) {}
  public void addView(View child, int width, int height) {}
  public void addView(View child, int index, LayoutParams params) {}
  public void updateViewLayout(View view, LayoutParams params) {}
  public void removeView(View view) {}
  public void removeAllViews() {}
  public int getChildCount() { return 0; }
  public final void offsetDescendantRectToMyCoords(View descendant, android.graphics.Rect rect) {}
  public final void offsetRectIntoDescendantCoords(View descendant, android.graphics.Rect rect) {}
  public View getChildAt(int index) { return null; }
  protected abstract void onLayout(boolean changed, int l, int t, int r, int b);
}
