package com.facebook.react.uimanager.events;
import com.facebook.react.bridge.WritableMap;
/** As React Native's: an event reaches JS through dispatch, with its name and data. */
public abstract class Event<T extends Event<T>> {
    private int viewTag;
    protected Event() {}
    protected Event(int viewTag) { this.viewTag = viewTag; }
    public final int getViewTag() { return viewTag; }
    public final void setViewTag(int viewTag) { this.viewTag = viewTag; }
    public boolean canCoalesce() { return true; }
    public short getCoalescingKey() { return 0; }
    public abstract String getEventName();
    public void dispatch(RCTEventEmitter rctEventEmitter) { rctEventEmitter.receiveEvent(getViewTag(), getEventName(), getEventData()); }
    protected WritableMap getEventData() { return null; }
}
