package android.webkit;
public abstract class CookieManager {
    private static final CookieManager INSTANCE = new CookieManager() {
        @Override public String getCookie(String url) { return null; }
        @Override public void flush() {}
        @Override public void setAcceptThirdPartyCookies(WebView webview, boolean accept) {}
        @Override public void removeAllCookies(ValueCallback<Boolean> callback) {}
    };
    public CookieManager() {}
    public static CookieManager getInstance() { return INSTANCE; }
    public abstract String getCookie(String url);
    public abstract void flush();
    public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
    public abstract void removeAllCookies(ValueCallback<Boolean> callback);
}
