// Android SDK, android.webkit.WebSettings.
package android.webkit;

public abstract class WebSettings {
  public static final int LOAD_DEFAULT = -1;
  public static final int LOAD_CACHE_ELSE_NETWORK = 1;
  public static final int LOAD_NO_CACHE = 2;
  public static final int LOAD_CACHE_ONLY = 3;
  public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
  public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
  public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;
  public WebSettings() {}
  public abstract String getUserAgentString();
  public abstract void setUserAgentString(String ua);
  public abstract void setJavaScriptEnabled(boolean flag);
  public abstract boolean getJavaScriptEnabled();
  public abstract void setSupportMultipleWindows(boolean support);
  public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag);
  public abstract void setDomStorageEnabled(boolean flag);
  public abstract void setAllowFileAccess(boolean allow);
  public abstract void setAllowContentAccess(boolean allow);
  public abstract void setMediaPlaybackRequiresUserGesture(boolean require);
  public abstract void setGeolocationEnabled(boolean flag);
  public abstract void setBuiltInZoomControls(boolean enabled);
  public abstract void setDisplayZoomControls(boolean enabled);
  public abstract void setSupportZoom(boolean support);
  public abstract void setLoadWithOverviewMode(boolean overview);
  public abstract void setUseWideViewPort(boolean use);
  public abstract void setCacheMode(int mode);
  public abstract void setMixedContentMode(int mode);
  public abstract void setTextZoom(int textZoom);
  public abstract void setMinimumFontSize(int size);
  public abstract void setSaveFormData(boolean save);
  public abstract boolean getJavaScriptCanOpenWindowsAutomatically();
  public abstract boolean getDomStorageEnabled();
  public abstract boolean getAllowFileAccess();
  public abstract boolean getAllowContentAccess();
  public abstract void setAllowFileAccessFromFileURLs(boolean flag);
  public abstract boolean getAllowFileAccessFromFileURLs();
  public abstract void setAllowUniversalAccessFromFileURLs(boolean flag);
  public abstract boolean getAllowUniversalAccessFromFileURLs();
  public abstract boolean getMediaPlaybackRequiresUserGesture();
  public abstract boolean getBuiltInZoomControls();
  public abstract boolean getDisplayZoomControls();
  public abstract boolean getLoadWithOverviewMode();
  public abstract boolean getUseWideViewPort();
  public abstract int getCacheMode();
  public abstract int getMixedContentMode();
  public abstract int getTextZoom();
  public abstract int getMinimumFontSize();
  public abstract boolean getSaveFormData();
  public abstract void setSavePassword(boolean save);
  public abstract boolean getSavePassword();
  public static String getDefaultUserAgent(android.content.Context context) { throw new RuntimeException("Stub!"); }
}
