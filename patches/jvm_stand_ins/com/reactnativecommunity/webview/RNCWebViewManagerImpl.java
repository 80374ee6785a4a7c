package com.reactnativecommunity.webview;

import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.Map;

/**
 * The library's Kotlin view-manager implementation, which javac cannot compile: a web view as it
 * makes one (with its clients; the check sets the download listener as the Kotlin does), and
 * every setter the new-architecture manager forwards to it, a no-op but for the bridge's.
 */
public class RNCWebViewManagerImpl {
    public static final String NAME = "RNCWebView";

    public RNCWebViewManagerImpl(boolean newArch) {}

    public RNCWebViewWrapper createViewInstance(ThemedReactContext context) {
        RNCWebView webView = new RNCWebView(context);
        webView.setWebChromeClient(new RNCWebChromeClient(webView));
        webView.setWebViewClient(new RNCWebViewClient());
        return new RNCWebViewWrapper(context, webView);
    }

    public Map<String, Integer> getCommandsMap() { return null; }

    public void onAfterUpdateTransaction(RNCWebViewWrapper view) {}

    public void onDropViewInstance(RNCWebViewWrapper view) {}

    public void setAllowFileAccess(RNCWebViewWrapper view, boolean value) {}
    public void setAllowFileAccessFromFileURLs(RNCWebViewWrapper view, boolean value) {}
    public void setAllowUniversalAccessFromFileURLs(RNCWebViewWrapper view, boolean value) {}
    public void setAllowsFullscreenVideo(RNCWebViewWrapper view, boolean value) {}
    public void setAllowsProtectedMedia(RNCWebViewWrapper view, boolean value) {}
    public void setAndroidLayerType(RNCWebViewWrapper view, String value) {}
    public void setApplicationNameForUserAgent(RNCWebViewWrapper view, String value) {}
    public void setBasicAuthCredential(RNCWebViewWrapper view, ReadableMap value) {}
    public void setCacheEnabled(RNCWebViewWrapper view, boolean value) {}
    public void setCacheMode(RNCWebViewWrapper view, String value) {}
    public void setDomStorageEnabled(RNCWebViewWrapper view, boolean value) {}
    public void setDownloadingMessage(String value) {}
    public void setForceDarkOn(RNCWebViewWrapper view, boolean value) {}
    public void setGeolocationEnabled(RNCWebViewWrapper view, boolean value) {}
    public void setHasOnScroll(RNCWebViewWrapper view, boolean hasScrollEvent) {}
    public void setIncognito(RNCWebViewWrapper view, boolean value) {}
    public void setInjectedJavaScript(RNCWebViewWrapper view, String value) {}
    public void setInjectedJavaScriptBeforeContentLoaded(RNCWebViewWrapper view, String value) {}
    public void setInjectedJavaScriptForMainFrameOnly(RNCWebViewWrapper view, boolean value) {}
    public void setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(RNCWebViewWrapper view, boolean value) {}
    public void setInjectedJavaScriptObject(RNCWebViewWrapper view, String value) {}
    public void setJavaScriptCanOpenWindowsAutomatically(RNCWebViewWrapper view, boolean value) {}
    public void setJavaScriptEnabled(RNCWebViewWrapper view, boolean enabled) {}
    public void setLackPermissionToDownloadMessage(String value) {}
    public void setHasOnOpenWindowEvent(RNCWebViewWrapper view, boolean hasEvent) {}
    public void setMediaPlaybackRequiresUserAction(RNCWebViewWrapper view, boolean value) {}
    public void setMenuCustomItems(RNCWebViewWrapper view, ReadableArray items) {}
    /** As the Kotlin: the bridge that pages post their messages to. */
    public void setMessagingEnabled(RNCWebViewWrapper view, boolean value) {
        view.getWebView().setMessagingEnabled(value);
    }
    public void setMessagingModuleName(RNCWebViewWrapper view, String value) {}
    public void setMinimumFontSize(RNCWebViewWrapper view, int value) {}
    public void setMixedContentMode(RNCWebViewWrapper view, String value) {}
    public void setNestedScrollEnabled(RNCWebViewWrapper view, boolean value) {}
    public void setOverScrollMode(RNCWebViewWrapper view, String value) {}
    public void setSaveFormDataDisabled(RNCWebViewWrapper view, boolean value) {}
    public void setScalesPageToFit(RNCWebViewWrapper view, boolean value) {}
    public void setSetBuiltInZoomControls(RNCWebViewWrapper view, boolean value) {}
    public void setSetDisplayZoomControls(RNCWebViewWrapper view, boolean value) {}
    public void setSetSupportMultipleWindows(RNCWebViewWrapper view, boolean value) {}
    public void setShowsHorizontalScrollIndicator(RNCWebViewWrapper view, boolean value) {}
    public void setShowsVerticalScrollIndicator(RNCWebViewWrapper view, boolean value) {}
    public void setSource(RNCWebViewWrapper view, ReadableMap value) {}
    public void setTextZoom(RNCWebViewWrapper view, int value) {}
    public void setThirdPartyCookiesEnabled(RNCWebViewWrapper view, boolean value) {}
    public void setWebviewDebuggingEnabled(RNCWebViewWrapper view, boolean value) {}
    public void setPaymentRequestEnabled(RNCWebViewWrapper view, boolean value) {}
    public void setUserAgent(RNCWebViewWrapper view, String value) {}
}
