package androidx.core.util;
public final class Preconditions {
  public static <T> T checkNotNull(T reference) { return reference; }
  public static <T> T checkNotNull(T reference, Object errorMessage) { return reference; }
  public static void checkArgument(boolean expression) {}
  public static void checkState(boolean expression) {}
}
