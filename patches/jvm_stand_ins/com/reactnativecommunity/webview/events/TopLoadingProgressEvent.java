package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;

/** The library's Kotlin event of this name. */
public class TopLoadingProgressEvent extends KotlinEvent<TopLoadingProgressEvent> {
    public static final String EVENT_NAME = "topLoadingProgress";

    public TopLoadingProgressEvent(int viewId, WritableMap data) { super(viewId, data); }

    @Override public String getEventName() { return EVENT_NAME; }
}
