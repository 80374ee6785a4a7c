package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

/** The library's Kotlin event: its name, and the data the Java code gives it. */
public class TopGeolocationPermissionsShowPromptEvent extends Event<TopGeolocationPermissionsShowPromptEvent> {
    public static final String EVENT_NAME = "topGeolocationPermissionsShowPrompt";
    private final WritableMap data;

    public TopGeolocationPermissionsShowPromptEvent(int viewId, WritableMap data) {
        super(viewId);
        this.data = data;
    }

    @Override
    public String getEventName() {
        return EVENT_NAME;
    }

    @Override
    public WritableMap getEventData() {
        return data;
    }
}
