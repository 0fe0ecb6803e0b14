package android.app;
public class Activity extends android.content.ContextWrapper {
  public static final int RESULT_CANCELED = 0;
  public static final int RESULT_OK = -1;
  public static final int RESULT_FIRST_USER = 1;
  public Activity() { super(null); }
  protected void onCreate(android.os.Bundle savedInstanceState) {}
  protected void onResume() {}
  protected void onPause() {}
  protected void onDestroy() {}
  protected void onNewIntent(android.content.Intent intent) {}
  public android.content.Intent getIntent() { return null; }
  public void setIntent(android.content.Intent newIntent) {}
  public void startActivityForResult(android.content.Intent intent, int requestCode) {}
  public final void setResult(int resultCode) {}
  public final void setResult(int resultCode, android.content.Intent data) {}
  public void finish() {}
  public boolean isFinishing() { return false; }
  public final void requestPermissions(String[] permissions, int requestCode) {}
  public boolean shouldShowRequestPermissionRationale(String permission) { return false; }
  public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}
}
