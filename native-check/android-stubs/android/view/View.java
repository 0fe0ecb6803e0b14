package android.view;
public class View implements android.graphics.drawable.Drawable.Callback {
  public static final int VISIBLE = 0;
  public static final int INVISIBLE = 4;
  public static final int GONE = 8;
  public static final int LAYOUT_DIRECTION_LTR = 0;
  public static final int LAYOUT_DIRECTION_RTL = 1;
  public static class MeasureSpec {
    public static final int UNSPECIFIED = 0;
    public static final int EXACTLY = 1073741824;
    public static final int AT_MOST = -2147483648;
    public static int makeMeasureSpec(int size, int mode) { return 0; }
    public static int getMode(int measureSpec) { return 0; }
    public static int getSize(int measureSpec) { return 0; }
  }
  public View(android.content.Context context) {}
  public final android.content.Context getContext() { return null; }
  public int getId() { return 0; }
  public void setId(int id) {}
  public final void measure(int widthMeasureSpec, int heightMeasureSpec) {}
  public void layout(int l, int t, int r, int b) {}
  public final int getMeasuredWidth() { return 0; }
  public final int getMeasuredHeight() { return 0; }
  public final int getWidth() { return 0; }
  public final int getHeight() { return 0; }
  public void getDrawingRect(android.graphics.Rect outRect) {}
  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}
  protected void dispatchDraw(android.graphics.Canvas canvas) {}
  public ViewGroup.LayoutParams getLayoutParams() { return null; }
  public void setLayoutParams(ViewGroup.LayoutParams params) {}
  public void setPadding(int left, int top, int right, int bottom) {}
  public void setBackground(android.graphics.drawable.Drawable background) {}
  public void setBackgroundColor(int color) {}
  public void setRotation(float rotation) {}
  public void setAlpha(float alpha) {}
  public void setVisibility(int visibility) {}
  public void setClipToOutline(boolean clipToOutline) {}
  public int getLayoutDirection() { return 0; }
  public void setLayoutDirection(int layoutDirection) {}
  public void setContentDescription(CharSequence contentDescription) {}
  public void draw(android.graphics.Canvas canvas) {}
  public void invalidate() {}
  public void requestLayout() {}
  public void invalidateDrawable(android.graphics.drawable.Drawable drawable) {}
  public void scheduleDrawable(android.graphics.drawable.Drawable who, Runnable what, long when) {}
  public void unscheduleDrawable(android.graphics.drawable.Drawable who, Runnable what) {}
}
