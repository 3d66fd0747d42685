import com.reactnativecommunity.webview.RNCWebViewGesture;

// Plays each line on a fresh chain, as the web view client does, and prints what each main-frame
// request answers (whether the user's gesture led to it), joined by spaces. Steps: "at:<ms>" (the
// clock for the steps after it), "tap" (a request with the user's gesture), "load" (a request
// without it, not a redirect), "redirect" (a server redirect, which Android reports without the
// gesture), "ended" (a new page, a download, or an address the app took).
public class GestureTable {
    public static void main(String[] args) throws Exception {
        java.io.BufferedReader input = new java.io.BufferedReader(new java.io.InputStreamReader(System.in));
        for (String line = input.readLine(); line != null; line = input.readLine()) {
            RNCWebViewGesture gesture = new RNCWebViewGesture();
            StringBuilder answers = new StringBuilder();
            long now = 0;
            for (String step : line.trim().split("\\s+")) {
                String[] parts = step.split(":");
                Boolean answer = null;
                switch (parts[0]) {
                    case "at": now = Long.parseLong(parts[1]); break;
                    case "tap": answer = gesture.request(true, false, now); break;
                    case "load": answer = gesture.request(false, false, now); break;
                    case "redirect": answer = gesture.request(false, true, now); break;
                    case "ended": gesture.ended(); break;
                    default: throw new IllegalArgumentException("unknown step " + step);
                }
                if (answer != null) answers.append(answers.length() > 0 ? " " : "").append(answer);
            }
            System.out.println(answers);
        }
    }
}
