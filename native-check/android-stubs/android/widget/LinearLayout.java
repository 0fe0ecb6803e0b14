package android.widget;
public class LinearLayout extends android.view.ViewGroup {
  public static final int HORIZONTAL = 0;
  public static final int VERTICAL = 1;
  public static final int SHOW_DIVIDER_NONE = 0;
  public static final int SHOW_DIVIDER_BEGINNING = 1;
  public static final int SHOW_DIVIDER_MIDDLE = 2;
  public static final int SHOW_DIVIDER_END = 4;
  public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
    public float weight;
    public int gravity;
    public LayoutParams(int width, int height) { super(width, height); }
    public LayoutParams(int width, int height, float weight) { super(width, height); }
    public LayoutParams(android.view.ViewGroup.LayoutParams p) { super(p); }
  }
  public LinearLayout(android.content.Context context) { super(context); }
  public void setOrientation(int orientation) {}
  public int getOrientation() { return 0; }
  public void setGravity(int gravity) {}
  public void setShowDividers(int showDividers) {}
  public void setDividerDrawable(android.graphics.drawable.Drawable divider) {}
  protected void onLayout(boolean changed, int l, int t, int r, int b) {}
}
