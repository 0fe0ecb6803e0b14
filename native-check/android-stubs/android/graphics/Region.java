package android.graphics;
public class Region implements android.os.Parcelable {
  public enum Op { DIFFERENCE, INTERSECT, UNION, XOR, REVERSE_DIFFERENCE, REPLACE }
  public Region() {}
  public Region(int left, int top, int right, int bottom) {}
}
