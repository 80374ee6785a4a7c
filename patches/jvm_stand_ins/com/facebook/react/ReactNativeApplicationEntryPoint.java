package com.facebook.react;
import android.content.Context;
/** Made by React Native's Gradle plugin; the app's onCreate calls it. */
public class ReactNativeApplicationEntryPoint {
    public static void loadReactNative(Context context) {}
}
