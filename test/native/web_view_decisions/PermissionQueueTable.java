import com.reactnativecommunity.webview.RNCWebViewPermissionQueue;

import java.util.HashMap;
import java.util.Map;

// Plays each line on a fresh queue and prints the questions in the order the system is asked them.
// Steps: "ask:<name>" (a question whose answer comes later), "granted:<name>" (one answered as it
// is asked, the permission being held already), "answer:<name>" (the system answers it; again for
// a listener that hears twice).
public class PermissionQueueTable {
    public static void main(String[] args) throws Exception {
        java.io.BufferedReader input = new java.io.BufferedReader(new java.io.InputStreamReader(System.in));
        for (String line = input.readLine(); line != null; line = input.readLine()) {
            RNCWebViewPermissionQueue queue = new RNCWebViewPermissionQueue();
            StringBuilder asked = new StringBuilder();
            Map<String, Runnable> answers = new HashMap<>();
            for (String step : line.trim().split("\\s+")) {
                String[] parts = step.split(":");
                final String name = parts[1];
                switch (parts[0]) {
                    case "ask":
                    case "granted":
                        final boolean now = parts[0].equals("granted");
                        queue.add(answered -> {
                            asked.append(asked.length() > 0 ? " " : "").append(name);
                            answers.put(name, answered);
                            if (now) answered.run();
                        });
                        break;
                    case "answer": answers.get(name).run(); break;
                    default: throw new IllegalArgumentException("unknown step " + step);
                }
            }
            System.out.println(asked);
        }
    }
}
