package android.graphics;
public class Picture {
  public Picture() {}
  public int getWidth() { return 0; }
  public int getHeight() { return 0; }
  public Canvas beginRecording(int width, int height) { return null; }
  public void endRecording() {}
  public void draw(Canvas canvas) {}
}
