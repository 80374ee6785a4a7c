package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;

/** The library's Kotlin event of this name. */
public class TopFileDownloadEvent extends KotlinEvent<TopFileDownloadEvent> {
    public static final String EVENT_NAME = "topFileDownload";

    public TopFileDownloadEvent(int viewId, WritableMap data) { super(viewId, data); }

    @Override public String getEventName() { return EVENT_NAME; }
}
