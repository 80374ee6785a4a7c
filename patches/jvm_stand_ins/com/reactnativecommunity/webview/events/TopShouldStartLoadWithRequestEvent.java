package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;

/** The library's Kotlin event of this name. */
public class TopShouldStartLoadWithRequestEvent extends KotlinEvent<TopShouldStartLoadWithRequestEvent> {
    public static final String EVENT_NAME = "topShouldStartLoadWithRequest";

    public TopShouldStartLoadWithRequestEvent(int viewId, WritableMap data) { super(viewId, data); }

    @Override public String getEventName() { return EVENT_NAME; }
}
