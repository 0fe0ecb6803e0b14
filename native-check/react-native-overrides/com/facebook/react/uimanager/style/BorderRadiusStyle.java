// BorderRadiusStyle.kt: an `internal` Kotlin class, so not in the API dump, but public to Java
// (internal is not enforced outside Kotlin) and used by the widget library; its Java-visible
// members as Kotlin compiles them.
package com.facebook.react.uimanager.style;
import com.facebook.react.uimanager.LengthPercentage;
public final class BorderRadiusStyle {
  public BorderRadiusStyle() {}
  public BorderRadiusStyle(LengthPercentage uniform, LengthPercentage topLeft, LengthPercentage topRight,
      LengthPercentage bottomLeft, LengthPercentage bottomRight, LengthPercentage topStart,
      LengthPercentage topEnd, LengthPercentage bottomStart, LengthPercentage bottomEnd,
      LengthPercentage startStart, LengthPercentage startEnd, LengthPercentage endStart,
      LengthPercentage endEnd) {}
  public final void set(BorderRadiusProp property, LengthPercentage value) {}
  public final LengthPercentage get(BorderRadiusProp property) { return null; }
  public final boolean hasRoundedBorders() { return false; }
  public final ComputedBorderRadius resolve(int layoutDirection, android.content.Context context, float width, float height) { return null; }
  public final LengthPercentage getUniform() { return null; }
  public final void setUniform(LengthPercentage value) {}
  public final LengthPercentage getTopLeft() { return null; }
  public final void setTopLeft(LengthPercentage value) {}
  public final LengthPercentage getTopRight() { return null; }
  public final void setTopRight(LengthPercentage value) {}
  public final LengthPercentage getBottomLeft() { return null; }
  public final void setBottomLeft(LengthPercentage value) {}
  public final LengthPercentage getBottomRight() { return null; }
  public final void setBottomRight(LengthPercentage value) {}
  public final LengthPercentage getTopStart() { return null; }
  public final void setTopStart(LengthPercentage value) {}
  public final LengthPercentage getTopEnd() { return null; }
  public final void setTopEnd(LengthPercentage value) {}
  public final LengthPercentage getBottomStart() { return null; }
  public final void setBottomStart(LengthPercentage value) {}
  public final LengthPercentage getBottomEnd() { return null; }
  public final void setBottomEnd(LengthPercentage value) {}
  public final LengthPercentage getStartStart() { return null; }
  public final void setStartStart(LengthPercentage value) {}
  public final LengthPercentage getStartEnd() { return null; }
  public final void setStartEnd(LengthPercentage value) {}
  public final LengthPercentage getEndStart() { return null; }
  public final void setEndStart(LengthPercentage value) {}
  public final LengthPercentage getEndEnd() { return null; }
  public final void setEndEnd(LengthPercentage value) {}
}
