package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;

/** The library's Kotlin event of this name. */
public class TopCustomMenuSelectionEvent extends KotlinEvent<TopCustomMenuSelectionEvent> {
    public static final String EVENT_NAME = "topCustomMenuSelection";

    public TopCustomMenuSelectionEvent(int viewId, WritableMap data) { super(viewId, data); }

    @Override public String getEventName() { return EVENT_NAME; }
}
