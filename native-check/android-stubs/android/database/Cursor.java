package android.database;
public interface Cursor extends java.io.Closeable {
  int getCount();
  boolean moveToFirst();
  boolean moveToNext();
  String getString(int columnIndex);
  void close();
}
