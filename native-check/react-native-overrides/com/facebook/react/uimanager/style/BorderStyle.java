// BorderStyle.kt: a Kotlin enum, which the API dump writes as a plain class (a Java switch over
// it needs the enum).
package com.facebook.react.uimanager.style;
public enum BorderStyle {
  SOLID, DASHED, DOTTED;
  public static final Companion Companion = null;
  public static final class Companion {
    public final BorderStyle fromString(String borderStyle) { return null; }
  }
  public static final BorderStyle fromString(String borderStyle) { return null; }
}
