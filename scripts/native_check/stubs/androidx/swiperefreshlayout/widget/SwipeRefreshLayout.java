// androidx.swiperefreshlayout:swiperefreshlayout 1.1.0 (react-native's api dependency,
// gradle/libs.versions.toml), androidx.swiperefreshlayout.widget.SwipeRefreshLayout.
package androidx.swiperefreshlayout.widget;

import android.content.Context;
import android.view.MotionEvent;
import android.view.ViewGroup;

public class SwipeRefreshLayout extends ViewGroup {
  public SwipeRefreshLayout(Context context) { super(context); }
  public void setOnRefreshListener(OnRefreshListener listener) {}
  public void setRefreshing(boolean refreshing) {}
  public boolean isRefreshing() { throw new RuntimeException("Stub!"); }
  public void setColorSchemeColors(int... colors) {}
  public void setColorSchemeResources(int... colorResIds) {}
  public void setProgressBackgroundColorSchemeColor(int color) {}
  public boolean canChildScrollUp() { throw new RuntimeException("Stub!"); }
  @Override public boolean onInterceptTouchEvent(MotionEvent ev) { throw new RuntimeException("Stub!"); }
  @Override public boolean onTouchEvent(MotionEvent ev) { throw new RuntimeException("Stub!"); }
  @Override public void requestDisallowInterceptTouchEvent(boolean b) {}
  @Override public void setEnabled(boolean enabled) {}
  public interface OnRefreshListener { void onRefresh(); }
}
