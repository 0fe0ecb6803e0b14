package android.graphics;
public class PathEffect {
  public PathEffect() {}
}
