package android.webkit;
import android.content.Context;
import android.widget.AbsoluteLayout;
import java.util.ArrayList;
import java.util.List;
/** Records the calls a check looks at, in order, in calls. */
public class WebView extends AbsoluteLayout {
    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) {}
    }
    public final List<String> calls = new ArrayList<>();
    public String url;
    private WebViewClient webViewClient;
    private WebChromeClient webChromeClient;
    private DownloadListener downloadListener;
    public WebView(Context context) { super(context); }
    public static void setWebContentsDebuggingEnabled(boolean enabled) {}
    public WebSettings getSettings() {
        return new WebSettings() { @Override public boolean getJavaScriptEnabled() { return true; } };
    }
    public void setWebViewClient(WebViewClient client) { webViewClient = client; }
    public WebViewClient getWebViewClient() { return webViewClient; }
    public void setWebChromeClient(WebChromeClient client) { webChromeClient = client; }
    public void setDownloadListener(DownloadListener listener) { downloadListener = listener; }
    public DownloadListener getDownloadListener() { return downloadListener; }
    public void addJavascriptInterface(Object object, String name) {}
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
    public void loadUrl(String url) { calls.add("loadUrl " + url); }
    public String getUrl() { return url; }
    public String getTitle() { return ""; }
    public int getProgress() { return 100; }
    public boolean canGoBack() { return false; }
    public boolean canGoForward() { return false; }
    public void goBack() {}
    public void goForward() {}
    public void reload() {}
    public void stopLoading() {}
    public void clearFormData() {}
    public void clearCache(boolean includeDiskFiles) {}
    public void clearHistory() {}
    public void onPause() { calls.add("onPause"); }
    public void onResume() { calls.add("onResume"); }
    public void pauseTimers() { calls.add("pauseTimers"); }
    public void resumeTimers() { calls.add("resumeTimers"); }
    public void destroy() { calls.add("destroy"); }
    protected int computeHorizontalScrollRange() { return 0; }
    protected int computeVerticalScrollRange() { return 0; }
}
