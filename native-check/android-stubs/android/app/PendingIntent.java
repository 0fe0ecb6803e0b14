package android.app;
public final class PendingIntent implements android.os.Parcelable {
  public static final int FLAG_ONE_SHOT = 1073741824;
  public static final int FLAG_NO_CREATE = 536870912;
  public static final int FLAG_CANCEL_CURRENT = 268435456;
  public static final int FLAG_UPDATE_CURRENT = 134217728;
  public static final int FLAG_IMMUTABLE = 67108864;
  public static final int FLAG_MUTABLE = 33554432;
  public static PendingIntent getActivity(android.content.Context context, int requestCode, android.content.Intent intent, int flags) { return null; }
  public static PendingIntent getBroadcast(android.content.Context context, int requestCode, android.content.Intent intent, int flags) { return null; }
  public static PendingIntent getService(android.content.Context context, int requestCode, android.content.Intent intent, int flags) { return null; }
}
