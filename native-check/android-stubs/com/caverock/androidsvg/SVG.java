package com.caverock.androidsvg;
public class SVG {
  public static SVG getFromString(String svg) throws SVGParseException { return null; }
  public static SVG getFromInputStream(java.io.InputStream is) throws SVGParseException { return null; }
  public static SVG getFromResource(android.content.res.Resources resources, int resourceId) throws SVGParseException { return null; }
  public static SVG getFromAsset(android.content.res.AssetManager assetManager, String filename) throws SVGParseException, java.io.IOException { return null; }
  public float getDocumentWidth() { return 0f; }
  public float getDocumentHeight() { return 0f; }
  public void setDocumentWidth(float pixels) {}
  public void setDocumentHeight(float pixels) {}
  public void setDocumentWidth(String value) throws SVGParseException {}
  public void setDocumentHeight(String value) throws SVGParseException {}
  public android.graphics.Picture renderToPicture() { return null; }
  public android.graphics.Picture renderToPicture(int widthInPixels, int heightInPixels) { return null; }
  public void renderToCanvas(android.graphics.Canvas canvas) {}
}
