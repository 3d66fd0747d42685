// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ColorPropConverter.kt
package com.facebook.react.bridge;

import android.content.Context;
import androidx.annotation.Nullable;

public final class ColorPropConverter {
  public static @Nullable Integer getColor(@Nullable Object value, Context context) { throw new RuntimeException("Stub!"); }
}
