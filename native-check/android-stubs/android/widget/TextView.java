package android.widget;
public class TextView extends android.view.View {
  public TextView(android.content.Context context) { super(context); }
  public final void setText(CharSequence text) {}
  public CharSequence getText() { return null; }
  public void setTextColor(int color) {}
  public void setTextSize(float size) {}
  public void setTextSize(int unit, float size) {}
  public void setTypeface(android.graphics.Typeface tf) {}
  public void setTypeface(android.graphics.Typeface tf, int style) {}
  public void setGravity(int gravity) {}
  public void setMaxLines(int maxLines) {}
  public void setLines(int lines) {}
  public void setSingleLine(boolean singleLine) {}
  public void setEllipsize(android.text.TextUtils.TruncateAt where) {}
  public void setLineSpacing(float add, float mult) {}
  public void setLineHeight(int lineHeight) {}
  public void setLetterSpacing(float letterSpacing) {}
  public void setShadowLayer(float radius, float dx, float dy, int color) {}
  public void setAllCaps(boolean allCaps) {}
  public void setIncludeFontPadding(boolean includepad) {}
  public void setAutoSizeTextTypeUniformWithConfiguration(int autoSizeMinTextSize, int autoSizeMaxTextSize, int autoSizeStepGranularity, int unit) {}
}
