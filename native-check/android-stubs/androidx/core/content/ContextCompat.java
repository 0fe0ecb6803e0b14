package androidx.core.content;
public class ContextCompat {
  protected ContextCompat() { }
  public static void startForegroundService(android.content.Context context, android.content.Intent intent) { }
}
