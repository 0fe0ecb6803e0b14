package android.graphics;
public class Paint {
  public static final int ANTI_ALIAS_FLAG = 1;
  public static final int FILTER_BITMAP_FLAG = 2;
  public static final int DITHER_FLAG = 4;
  public enum Style { FILL, STROKE, FILL_AND_STROKE }
  public enum Cap { BUTT, ROUND, SQUARE }
  public enum Join { MITER, ROUND, BEVEL }
  public Paint() {}
  public Paint(int flags) {}
  public Paint(Paint paint) {}
  public void reset() {}
  public void set(Paint src) {}
  public int getFlags() { return 0; }
  public void setFlags(int flags) {}
  public void setAntiAlias(boolean aa) {}
  public void setDither(boolean dither) {}
  public void setFilterBitmap(boolean filter) {}
  public Style getStyle() { return null; }
  public void setStyle(Style style) {}
  public int getColor() { return 0; }
  public void setColor(int color) {}
  public int getAlpha() { return 0; }
  public void setAlpha(int a) {}
  public float getStrokeWidth() { return 0f; }
  public void setStrokeWidth(float width) {}
  public void setStrokeCap(Cap cap) {}
  public void setStrokeJoin(Join join) {}
  public Shader setShader(Shader shader) { return shader; }
  public ColorFilter setColorFilter(ColorFilter filter) { return filter; }
  public PathEffect setPathEffect(PathEffect effect) { return effect; }
  public PathEffect getPathEffect() { return null; }
}
