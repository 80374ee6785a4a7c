package com.facebook.react.uimanager.events;
import com.facebook.react.bridge.WritableMap;
public abstract class Event<T extends Event<T>> {
    private final int viewTag;
    protected Event(int viewTag) { this.viewTag = viewTag; }
    public final int getViewTag() { return viewTag; }
    public abstract String getEventName();
    /** The event's data as JS receives it; null where a check does not read it. */
    public WritableMap getEventData() { return null; }
}
