// Android SDK, android.net.Uri.
package android.net;

import java.util.List;

public abstract class Uri implements android.os.Parcelable {
  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
  public static Uri fromFile(java.io.File file) { throw new RuntimeException("Stub!"); }
  public static String decode(String s) { throw new RuntimeException("Stub!"); }
  public abstract String getScheme();
  public abstract String getHost();
  public abstract String getPath();
  public abstract String getLastPathSegment();
  public abstract List<String> getPathSegments();
  public abstract String getQuery();
  public String getQueryParameter(String key) { throw new RuntimeException("Stub!"); }
  public abstract String toString();
}
