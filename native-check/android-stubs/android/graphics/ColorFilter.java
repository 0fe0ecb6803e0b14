package android.graphics;
public class ColorFilter {
  public ColorFilter() {}
}
