package android.text;
public class TextUtils {
  public enum TruncateAt { START, MIDDLE, END, MARQUEE }
  public static boolean isEmpty(CharSequence str) { return false; }
  public static boolean equals(CharSequence a, CharSequence b) { return false; }
  public static String join(CharSequence delimiter, Iterable tokens) { return null; }
}
