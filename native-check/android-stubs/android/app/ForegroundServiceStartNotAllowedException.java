package android.app;
public final class ForegroundServiceStartNotAllowedException extends ServiceStartNotAllowedException implements android.os.Parcelable {
  public ForegroundServiceStartNotAllowedException(String message) { }
}
