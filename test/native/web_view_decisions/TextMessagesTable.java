import android.net.Uri;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.webkit.WebMessageCompat;

import com.reactnativecommunity.webview.RNCWebViewTextMessages;

import java.nio.charset.StandardCharsets;

// Hands each line's message to a listener as the web view would, and prints what its reader got:
// "text <data>", or "not text". Lines: "text:<data>", "binary:<bytes>" (an ArrayBuffer), "frame-binary:<bytes>".
// The message stub reads as the real one does: getData() of an ArrayBuffer throws.
public class TextMessagesTable {
    public static void main(String[] args) throws Exception {
        java.io.BufferedReader input = new java.io.BufferedReader(new java.io.InputStreamReader(System.in));
        for (String line = input.readLine(); line != null; line = input.readLine()) {
            final StringBuilder heard = new StringBuilder();
            RNCWebViewTextMessages listener = new RNCWebViewTextMessages() {
                @Override
                protected void onText(@Nullable String text, @NonNull Uri sourceOrigin, boolean isMainFrame) {
                    heard.append("text ").append(text).append(isMainFrame ? "" : " (frame)");
                }

                @Override
                protected void onNotText(@NonNull Uri sourceOrigin, boolean isMainFrame) {
                    heard.append("not text").append(isMainFrame ? "" : " (frame)");
                }
            };
            int colon = line.indexOf(':');
            String kind = line.substring(0, colon);
            String data = line.substring(colon + 1);
            WebMessageCompat message = kind.equals("text") ? new WebMessageCompat(data) : new WebMessageCompat(data.getBytes(StandardCharsets.UTF_8));
            // The origin is not read here: a listener passes it on as it came.
            listener.onPostMessage(null, message, null, !kind.startsWith("frame"), null);
            System.out.println(heard);
        }
    }
}
