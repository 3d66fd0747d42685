// androidx.browser:browser 1.9.0, androidx.browser.customtabs.CustomTabsClient (the static
// questions about the phone's browsers).
package androidx.browser.customtabs;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.List;

public class CustomTabsClient {
  private CustomTabsClient() {}

  public static @Nullable String getPackageName(@NonNull Context context, @Nullable List<String> packages) {
    throw new RuntimeException("Stub!");
  }

  public static boolean isAuthTabSupported(@NonNull Context context, @NonNull String packageName) {
    throw new RuntimeException("Stub!");
  }
}
