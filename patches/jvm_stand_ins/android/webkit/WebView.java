package android.webkit;
import android.content.Context;
import android.widget.AbsoluteLayout;
import java.util.Map;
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
    private final WebSettings settings = new Settings();
    public WebSettings getSettings() { return settings; }
    public void setWebViewClient(WebViewClient client) { webViewClient = client; }
    public WebViewClient getWebViewClient() { return webViewClient; }
    public void setWebChromeClient(WebChromeClient client) { webChromeClient = client; }
    public WebChromeClient getWebChromeClient() { return webChromeClient; }
    public void setDownloadListener(DownloadListener listener) { Phone.downloadListenerSet(this, listener); }
    public void addJavascriptInterface(Object object, String name) {}
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
    public void loadUrl(String url) { this.url = url; Phone.called(this, "loadUrl " + url); }
    public void loadUrl(String url, Map<String, String> additionalHttpHeaders) { loadUrl(url); }
    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {}
    public void postUrl(String url, byte[] postData) {}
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
    /** What a web view's settings are set to; Android's own is the WebView provider's. */
    private static final class Settings extends WebSettings {
        private final java.util.Map<String, Object> values = new java.util.HashMap<>();
        @Override public void setBuiltInZoomControls(boolean enabled) { values.put("BuiltInZoomControls", enabled); }
        @Override public boolean getBuiltInZoomControls() { return (Boolean) values.getOrDefault("BuiltInZoomControls", false); }
        @Override public void setDisplayZoomControls(boolean enabled) { values.put("DisplayZoomControls", enabled); }
        @Override public boolean getDisplayZoomControls() { return (Boolean) values.getOrDefault("DisplayZoomControls", false); }
        @Override public void setDomStorageEnabled(boolean flag) { values.put("DomStorageEnabled", flag); }
        @Override public boolean getDomStorageEnabled() { return (Boolean) values.getOrDefault("DomStorageEnabled", false); }
        @Override public void setSupportMultipleWindows(boolean support) { values.put("SupportMultipleWindows", support); }
        @Override public void setAllowFileAccess(boolean allow) { values.put("AllowFileAccess", allow); }
        @Override public boolean getAllowFileAccess() { return (Boolean) values.getOrDefault("AllowFileAccess", false); }
        @Override public void setAllowContentAccess(boolean allow) { values.put("AllowContentAccess", allow); }
        @Override public boolean getAllowContentAccess() { return (Boolean) values.getOrDefault("AllowContentAccess", false); }
        @Override public void setAllowFileAccessFromFileURLs(boolean flag) { values.put("AllowFileAccessFromFileURLs", flag); }
        @Override public boolean getAllowFileAccessFromFileURLs() { return (Boolean) values.getOrDefault("AllowFileAccessFromFileURLs", false); }
        @Override public void setAllowUniversalAccessFromFileURLs(boolean flag) { values.put("AllowUniversalAccessFromFileURLs", flag); }
        @Override public boolean getAllowUniversalAccessFromFileURLs() { return (Boolean) values.getOrDefault("AllowUniversalAccessFromFileURLs", false); }
        @Override public void setMixedContentMode(int mode) { values.put("MixedContentMode", mode); }
        @Override public int getMixedContentMode() { return (Integer) values.getOrDefault("MixedContentMode", 0); }
        @Override public void setDefaultFixedFontSize(int size) { values.put("DefaultFixedFontSize", size); }
        @Override public int getDefaultFixedFontSize() { return (Integer) values.getOrDefault("DefaultFixedFontSize", 0); }
        @Override public void setNeedInitialFocus(boolean flag) { values.put("NeedInitialFocus", flag); }
        @Override public void setUserAgentString(String ua) { values.put("UserAgentString", ua); }
        @Override public String getUserAgentString() { return (String) values.getOrDefault("UserAgentString", ""); }
        @Override public void setCacheMode(int mode) { values.put("CacheMode", mode); }
        @Override public int getCacheMode() { return (Integer) values.getOrDefault("CacheMode", 0); }
        @Override public void setSaveFormData(boolean save) { values.put("SaveFormData", save); }
        @Override public boolean getSaveFormData() { return (Boolean) values.getOrDefault("SaveFormData", false); }
        @Override public void setUseWideViewPort(boolean use) { values.put("UseWideViewPort", use); }
        @Override public boolean getUseWideViewPort() { return (Boolean) values.getOrDefault("UseWideViewPort", false); }
        @Override public void setTextZoom(int textZoom) { values.put("TextZoom", textZoom); }
        @Override public int getTextZoom() { return (Integer) values.getOrDefault("TextZoom", 0); }
        @Override public void setGeolocationEnabled(boolean flag) { values.put("GeolocationEnabled", flag); }
        @Override public void setSavePassword(boolean save) { values.put("SavePassword", save); }
        @Override public boolean getSavePassword() { return (Boolean) values.getOrDefault("SavePassword", false); }
        @Override public void setMinimumFontSize(int size) { values.put("MinimumFontSize", size); }
        @Override public int getMinimumFontSize() { return (Integer) values.getOrDefault("MinimumFontSize", 0); }
        @Override public void setMediaPlaybackRequiresUserGesture(boolean require) { values.put("MediaPlaybackRequiresUserGesture", require); }
        @Override public boolean getMediaPlaybackRequiresUserGesture() { return (Boolean) values.getOrDefault("MediaPlaybackRequiresUserGesture", false); }
        @Override public void setLoadWithOverviewMode(boolean overview) { values.put("LoadWithOverviewMode", overview); }
        @Override public boolean getLoadWithOverviewMode() { return (Boolean) values.getOrDefault("LoadWithOverviewMode", false); }
        @Override public void setJavaScriptCanOpenWindowsAutomatically(boolean flag) { values.put("JavaScriptCanOpenWindowsAutomatically", flag); }
        @Override public boolean getJavaScriptCanOpenWindowsAutomatically() { return (Boolean) values.getOrDefault("JavaScriptCanOpenWindowsAutomatically", false); }
        @Override public void setJavaScriptEnabled(boolean flag) { values.put("JavaScriptEnabled", flag); }
        @Override public boolean getJavaScriptEnabled() { return (Boolean) values.getOrDefault("JavaScriptEnabled", false); }
    }
}
