package APP_PACKAGE

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import androidx.activity.ComponentActivity
import androidx.activity.result.ActivityResultLauncher
import androidx.browser.auth.AuthTabIntent
import androidx.browser.customtabs.CustomTabsClient
import com.facebook.react.ReactPackage
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.uimanager.ViewManager

// The browser's Auth Tab for the site's sign-in (SIGN_IN_WINDOW=on, plugins/with_auth_tab.js): it
// opens the provider's address and closes at the site's https callback, which the browser hands
// back only when the site's Digital Asset Links name the app. androidx.browser 1.9.0 is the first
// with AuthTabIntent.

// The Auth Tab launcher of one MainActivity, registered while the activity is constructed (an
// activity's result launchers must be registered before it starts).
class AuthTab(activity: ComponentActivity) {
  private val launcher: ActivityResultLauncher<Intent> =
    AuthTabIntent.registerActivityResultLauncher(activity) { result -> answer(result) }

  fun open(url: Uri, redirectHost: String, redirectPath: String, promise: Promise) {
    if (waiting != null) {
      promise.reject("ERR_AUTH_TAB_OPEN", "An Auth Tab is already open")
      return
    }
    waiting = promise
    try {
      AuthTabIntent.Builder().build().launch(launcher, url, redirectHost, redirectPath)
    } catch (error: ActivityNotFoundException) {
      waiting = null
      promise.reject("ERR_AUTH_TAB_NO_BROWSER", error)
    }
  }

  companion object {
    // The open tab's promise, process-wide: a MainActivity created again while the tab is open
    // (its launcher is registered under the same key) answers it.
    private var waiting: Promise? = null

    private fun answer(result: AuthTabIntent.AuthResult) {
      val promise = waiting ?: return
      waiting = null
      promise.resolve(
        Arguments.createMap().apply {
          putInt("resultCode", result.resultCode)
          putString("url", result.resultUri?.toString())
        },
      )
    }
  }
}

class AuthTabModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  override fun getName(): String = "AuthTab"

  // Whether the browser that opens web addresses has the Auth Tab (Chrome 137 and later): the
  // intent goes to it, and one without the Auth Tab would show a plain Custom Tab that never
  // answers the launcher.
  @ReactMethod
  fun isSupported(promise: Promise) {
    val browser = CustomTabsClient.getPackageName(reactApplicationContext, null)
    promise.resolve(browser != null && CustomTabsClient.isAuthTabSupported(reactApplicationContext, browser))
  }

  @ReactMethod
  fun open(url: String, redirectHost: String, redirectPath: String, promise: Promise) {
    val activity = reactApplicationContext.currentActivity as? MainActivity
    if (activity == null) {
      promise.reject("ERR_AUTH_TAB_NO_ACTIVITY", "No activity to open the Auth Tab from")
      return
    }
    activity.runOnUiThread { activity.authTab.open(Uri.parse(url), redirectHost, redirectPath, promise) }
  }
}

class AuthTabPackage : ReactPackage {
  @Deprecated("Legacy native modules are still created from ReactPackage through the interop layer")
  override fun createNativeModules(reactContext: ReactApplicationContext): List<NativeModule> =
    listOf(AuthTabModule(reactContext))

  override fun createViewManagers(reactContext: ReactApplicationContext): List<ViewManager<in Nothing, in Nothing>> =
    emptyList()
}
