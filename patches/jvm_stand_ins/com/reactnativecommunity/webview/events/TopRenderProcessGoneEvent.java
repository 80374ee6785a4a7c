package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;

/** The library's Kotlin event of this name. */
public class TopRenderProcessGoneEvent extends KotlinEvent<TopRenderProcessGoneEvent> {
    public static final String EVENT_NAME = "topRenderProcessGone";

    public TopRenderProcessGoneEvent(int viewId, WritableMap data) { super(viewId, data); }

    @Override public String getEventName() { return EVENT_NAME; }
}
