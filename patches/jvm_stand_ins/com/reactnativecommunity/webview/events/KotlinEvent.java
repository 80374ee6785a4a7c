package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

/** What the library's Kotlin events share: a view's event with the data the Java code gives it. */
public abstract class KotlinEvent<T extends KotlinEvent<T>> extends Event<T> {
    private final WritableMap data;

    protected KotlinEvent(int viewId, WritableMap data) {
        super(viewId);
        this.data = data;
    }

    @Override
    protected WritableMap getEventData() {
        return data;
    }
}
