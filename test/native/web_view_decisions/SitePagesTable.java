import com.reactnativecommunity.webview.RNCWebViewSitePages;

import java.util.Arrays;

// Each line: an address, then the site's hosts, separated by spaces ("-" for none); prints whether
// the address is one of the site's pages.
public class SitePagesTable {
    public static void main(String[] args) throws Exception {
        java.io.BufferedReader input = new java.io.BufferedReader(new java.io.InputStreamReader(System.in));
        for (String line = input.readLine(); line != null; line = input.readLine()) {
            String[] words = line.split(" ");
            String address = words[0].equals("null") ? null : words[0];
            System.out.println(RNCWebViewSitePages.isSitePage(address, Arrays.asList(words).subList(1, words.length)));
        }
    }
}
