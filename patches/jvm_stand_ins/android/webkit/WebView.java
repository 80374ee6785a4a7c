package android.webkit;
import android.content.Context;
import android.widget.AbsoluteLayout;
import records.Phone;
/** Tells records.Phone the calls a check looks at; timers are the process's, as on Android. */
public class WebView extends AbsoluteLayout {
    public class WebViewTransport {
        private WebView webview;
        public synchronized void setWebView(WebView webview) { this.webview = webview; }
        public synchronized WebView getWebView() { return webview; }
    }
    private String url;
    private WebViewClient webViewClient;
    private WebChromeClient webChromeClient;
    public WebView(Context context) { super(context); }
    public static void setWebContentsDebuggingEnabled(boolean enabled) {}
    public WebSettings getSettings() {
        return new WebSettings() { @Override public boolean getJavaScriptEnabled() { return true; } };
    }
    public void setWebViewClient(WebViewClient client) { webViewClient = client; }
    public WebViewClient getWebViewClient() { return webViewClient; }
    public void setWebChromeClient(WebChromeClient client) { webChromeClient = client; }
    public WebChromeClient getWebChromeClient() { return webChromeClient; }
    public void setDownloadListener(DownloadListener listener) {}
    public void addJavascriptInterface(Object object, String name) {}
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
    public void loadUrl(String url) { this.url = url; Phone.called(this, "loadUrl " + url); }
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
    public void onPause() { Phone.called(this, "onPause"); }
    public void onResume() { Phone.called(this, "onResume"); }
    public void pauseTimers() { Phone.setWebViewTimersPaused(true); Phone.called(this, "pauseTimers"); }
    public void resumeTimers() { Phone.setWebViewTimersPaused(false); Phone.called(this, "resumeTimers"); }
    public void destroy() { Phone.called(this, "destroy"); }
    @Override protected void onAttachedToWindow() { super.onAttachedToWindow(); }
    @Override protected int computeHorizontalScrollRange() { return 0; }
    @Override protected int computeVerticalScrollRange() { return 0; }
}
