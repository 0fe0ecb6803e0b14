package android.graphics;
public class BitmapFactory {
  public static class Options { public Options() {} public boolean inJustDecodeBounds; public int inSampleSize; public int outWidth; public int outHeight; }
  public static Bitmap decodeFile(String pathName) { return null; }
  public static Bitmap decodeFile(String pathName, Options opts) { return null; }
  public static Bitmap decodeResource(android.content.res.Resources res, int id) { return null; }
  public static Bitmap decodeResource(android.content.res.Resources res, int id, Options opts) { return null; }
  public static Bitmap decodeByteArray(byte[] data, int offset, int length) { return null; }
  public static Bitmap decodeByteArray(byte[] data, int offset, int length, Options opts) { return null; }
  public static Bitmap decodeStream(java.io.InputStream is) { return null; }
  public static Bitmap decodeStream(java.io.InputStream is, Rect outPadding, Options opts) { return null; }
}
