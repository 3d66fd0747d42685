import com.reactnativecommunity.webview.RNCWebViewPullGate;

import java.io.BufferedReader;
import java.io.InputStreamReader;

// Plays each line of standard input on a fresh gate, as the refresh layout and the page's messages
// would, and prints what each "ask" answers: one line per case, the answers joined by spaces.
// Steps: "at:<ms>" (the clock, in milliseconds, for the steps after it; 0 at first), "page:<message>"
// (ready, pull:<age>, keep:<age>, or anything a page could send, received now), "start" (a new
// document), "down" (now), "move:<dx>:<dy>" (from where the touch went down), "pulling" (the layout
// took the drag), "ask:top" / "ask:scrolled" (whether a pull may start, with the page at its top or
// not).
public class PullGateTable {
    private static final float TOUCH_SLOP = 8;

    public static void main(String[] args) throws Exception {
        BufferedReader input = new BufferedReader(new InputStreamReader(System.in));
        for (String line = input.readLine(); line != null; line = input.readLine()) {
            RNCWebViewPullGate gate = new RNCWebViewPullGate(TOUCH_SLOP);
            StringBuilder answers = new StringBuilder();
            long now = 0;
            for (String step : line.trim().split("\\s+")) {
                String[] parts = step.split(":");
                switch (parts[0]) {
                    case "at": now = Long.parseLong(parts[1]); break;
                    case "page": gate.pageSaid(step.substring("page:".length()), now); break;
                    case "start": gate.pageStarted(); break;
                    case "down": gate.touchDown(100, 100, now); break;
                    case "move": gate.touchMoved(100 + Float.parseFloat(parts[1]), 100 + Float.parseFloat(parts[2])); break;
                    case "pulling": gate.pullStarted(); break;
                    case "ask": answers.append(answers.length() > 0 ? " " : "").append(gate.mayPull(parts[1].equals("top"))); break;
                    default: throw new IllegalArgumentException("unknown step " + step);
                }
            }
            System.out.println(answers);
        }
    }
}
