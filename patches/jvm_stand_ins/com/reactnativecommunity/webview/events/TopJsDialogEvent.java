package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;

/** The library's Kotlin event of this name. */
public class TopJsDialogEvent extends KotlinEvent<TopJsDialogEvent> {
    public static final String EVENT_NAME = "topJsDialog";

    public TopJsDialogEvent(int viewId, WritableMap data) { super(viewId, data); }

    @Override public String getEventName() { return EVENT_NAME; }
}
