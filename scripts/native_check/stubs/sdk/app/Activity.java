// Android SDK, android.app.Activity (through ContextThemeWrapper, which adds nothing we use).
package android.app;

public class Activity extends android.content.ContextWrapper {
  public static final int RESULT_OK = -1;
  public static final int RESULT_CANCELED = 0;
  public void startActivityForResult(android.content.Intent intent, int requestCode) {}
  public void startActivity(android.content.Intent intent) {}
  public android.content.Intent getIntent() { throw new RuntimeException("Stub!"); }
  public android.view.Window getWindow() { throw new RuntimeException("Stub!"); }
  public int getRequestedOrientation() { throw new RuntimeException("Stub!"); }
  public void setRequestedOrientation(int requestedOrientation) {}
  public Activity() { super(null); }
  protected void onCreate(android.os.Bundle savedInstanceState) {}
  public boolean moveTaskToBack(boolean nonRoot) { throw new RuntimeException("Stub!"); }
  public void setTheme(int resid) {}
  public <T extends android.view.View> T findViewById(int id) { throw new RuntimeException("Stub!"); }
  public void onBackPressed() {}
  public final void runOnUiThread(Runnable action) {}
}
