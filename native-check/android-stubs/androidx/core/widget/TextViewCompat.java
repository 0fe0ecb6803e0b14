package androidx.core.widget;
public final class TextViewCompat {
  public static final int AUTO_SIZE_TEXT_TYPE_NONE = 0;
  public static final int AUTO_SIZE_TEXT_TYPE_UNIFORM = 1;
  public static void setAutoSizeTextTypeUniformWithConfiguration(android.widget.TextView textView, int autoSizeMinTextSize, int autoSizeMaxTextSize, int autoSizeStepGranularity, int unit) {}
  public static void setLineHeight(android.widget.TextView textView, int lineHeight) {}
  public static void setLineHeight(android.widget.TextView textView, int unit, float lineHeight) {}
}
