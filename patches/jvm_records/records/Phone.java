package records;

import android.webkit.DownloadListener;
import android.webkit.WebView;
import androidx.webkit.WebViewCompat;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.IdentityHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * What the stand-ins tell a check of the phone they play, one process of it: what was done to
 * each web view, and the state Android keeps for the whole process. No stand-in has a member
 * of its own for these, so that code the real classes would refuse is refused here too.
 */
public final class Phone {
    private Phone() {}

    private static final Map<WebView, List<String>> webViewCalls = new IdentityHashMap<>();

    /** The permissions the app holds. */
    public static final Set<String> grantedPermissions = new HashSet<>();

    /** Paused by any web view's pauseTimers, for every web view of the process, as on Android. */
    private static boolean webViewTimersPaused = false;

    /** The web message listener added last, to which a check posts as a page's frame would. */
    private static WebViewCompat.WebMessageListener lastWebMessageListener;

    public static void called(WebView webView, String call) {
        webViewCalls.computeIfAbsent(webView, key -> new ArrayList<>()).add(call);
    }

    /** The calls made on the web view so far, in order; cleared by forgetCalls. */
    public static List<String> calls(WebView webView) {
        return List.copyOf(webViewCalls.getOrDefault(webView, List.of()));
    }

    public static void forgetCalls(WebView webView) {
        webViewCalls.remove(webView);
    }

    private static final Map<WebView, DownloadListener> downloadListeners = new IdentityHashMap<>();

    public static void downloadListenerSet(WebView webView, DownloadListener listener) {
        downloadListeners.put(webView, listener);
    }

    /** The listener the web view was last given, to which a check hands downloads. */
    public static DownloadListener downloadListener(WebView webView) {
        return downloadListeners.get(webView);
    }

    private static final List<String> downloads = new ArrayList<>();

    public static void downloadEnqueued(String url) {
        downloads.add(url);
    }

    /** The addresses handed to the system's DownloadManager so far, in order. */
    public static List<String> downloads() {
        return List.copyOf(downloads);
    }

    public static void setWebViewTimersPaused(boolean paused) {
        webViewTimersPaused = paused;
    }

    /** Whether a page's timers run now. */
    public static boolean webViewTimersRun() {
        return !webViewTimersPaused;
    }

    public static void webMessageListenerAdded(WebViewCompat.WebMessageListener listener) {
        lastWebMessageListener = listener;
    }

    public static WebViewCompat.WebMessageListener lastWebMessageListener() {
        return lastWebMessageListener;
    }
}
