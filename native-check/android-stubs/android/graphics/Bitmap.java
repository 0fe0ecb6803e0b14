package android.graphics;
public final class Bitmap implements android.os.Parcelable {
  public enum Config { ALPHA_8, RGB_565, ARGB_4444, ARGB_8888, RGBA_F16, HARDWARE, RGBA_1010102 }
  public enum CompressFormat { JPEG, PNG, WEBP, WEBP_LOSSY, WEBP_LOSSLESS }
  public static Bitmap createBitmap(int width, int height, Config config) { return null; }
  public static Bitmap createBitmap(Bitmap source, int x, int y, int width, int height) { return null; }
  public static Bitmap createScaledBitmap(Bitmap src, int dstWidth, int dstHeight, boolean filter) { return null; }
  public boolean compress(CompressFormat format, int quality, java.io.OutputStream stream) { return false; }
  public int getWidth() { return 0; }
  public int getHeight() { return 0; }
  public void recycle() {}
  public boolean isRecycled() { return false; }
  public void setDensity(int density) {}
  public void eraseColor(int c) {}
}
