// Spacing.kt (ReactAndroid/src/main/java/com/facebook/react/uimanager): the members are those of
// the API dump; the dump cannot carry the values of its `const val`s, which a Java switch needs.
package com.facebook.react.uimanager;
public final class Spacing {
  public static final int LEFT = 0;
  public static final int TOP = 1;
  public static final int RIGHT = 2;
  public static final int BOTTOM = 3;
  public static final int START = 4;
  public static final int END = 5;
  public static final int HORIZONTAL = 6;
  public static final int VERTICAL = 7;
  public static final int ALL = 8;
  public static final int BLOCK = 9;
  public static final int BLOCK_END = 10;
  public static final int BLOCK_START = 11;
  public static final Companion Companion = null;
  public static final class Companion {}
  public Spacing() {}
  public Spacing(float defaultValue) {}
  public Spacing(float defaultValue, float[] spacing) {}
  public Spacing(Spacing original) {}
  public final float get(int spacingType) { return 0f; }
  public final float getRaw(int spacingType) { return 0f; }
  public final float getWithFallback(int spacingType, int fallbackType) { return 0f; }
  public final void reset() {}
  public final boolean set(int spacingType, float value) { return false; }
}
