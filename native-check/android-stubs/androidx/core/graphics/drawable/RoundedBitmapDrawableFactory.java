package androidx.core.graphics.drawable;
public final class RoundedBitmapDrawableFactory {
  public static RoundedBitmapDrawable create(android.content.res.Resources res, android.graphics.Bitmap bitmap) { return null; }
}
