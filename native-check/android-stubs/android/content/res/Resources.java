package android.content.res;
public class Resources {
  public int getIdentifier(String name, String defType, String defPackage) { return 0; }
  public Configuration getConfiguration() { return null; }
  public android.util.DisplayMetrics getDisplayMetrics() { return null; }
  public final AssetManager getAssets() { return null; }
  public String getString(int id) { return null; }
}
