package com.facebook.react.uimanager;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherProvider;
/** As React Native's: the dispatcher is the application context's. */
public final class UIManagerHelper {
    private UIManagerHelper() {}
    public static EventDispatcher getEventDispatcher(ReactContext context) {
        ReactContext localContext = context;
        if (localContext instanceof ThemedReactContext) {
            localContext = ((ThemedReactContext) localContext).getReactApplicationContext();
        }
        return ((EventDispatcherProvider) localContext).getEventDispatcher();
    }
    @Deprecated
    public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) { return getEventDispatcher(context); }
}
