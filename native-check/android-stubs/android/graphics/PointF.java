package android.graphics;
public class PointF implements android.os.Parcelable {
  public float x;
  public float y;
  public PointF() {}
  public PointF(float x, float y) {}
  public final void set(float x, float y) {}
  public final void set(PointF p) {}
}
