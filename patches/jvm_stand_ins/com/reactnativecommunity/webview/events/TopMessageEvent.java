package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;

/** The library's Kotlin event of this name. */
public class TopMessageEvent extends KotlinEvent<TopMessageEvent> {
    public static final String EVENT_NAME = "topMessage";

    public TopMessageEvent(int viewId, WritableMap data) { super(viewId, data); }

    @Override public String getEventName() { return EVENT_NAME; }
}
