// Android SDK, android.view.Window.
package android.view;

public abstract class Window {
  public abstract View getDecorView();
  public void addFlags(int flags) {}
  public void setFlags(int flags, int mask) {}
  public void clearFlags(int flags) {}
}
