package com.facebook.react.uimanager.events;
/** Internal to React Native's Kotlin, which Java cannot say; the app's contexts provide it. */
public interface EventDispatcherProvider {
    EventDispatcher getEventDispatcher();
}
