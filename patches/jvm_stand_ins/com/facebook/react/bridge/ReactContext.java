package com.facebook.react.bridge;
import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import java.lang.ref.WeakReference;
import java.util.concurrent.CopyOnWriteArraySet;
/** As React Native's: the host's resume makes an activity current, and its destroy forgets it. */
public abstract class ReactContext extends ContextWrapper {
    private final CopyOnWriteArraySet<LifecycleEventListener> mLifecycleEventListeners = new CopyOnWriteArraySet<>();
    private WeakReference<Activity> mCurrentActivity;
    public ReactContext(Context base) { super(base); }
    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);
    public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
    public abstract JavaScriptContextHolder getJavaScriptContextHolder();
    public void addActivityEventListener(ActivityEventListener listener) {}
    public void addLifecycleEventListener(final LifecycleEventListener listener) { mLifecycleEventListeners.add(listener); }
    public void removeLifecycleEventListener(LifecycleEventListener listener) { mLifecycleEventListeners.remove(listener); }
    public void onHostResume(Activity activity) {
        mCurrentActivity = new WeakReference<>(activity);
        for (LifecycleEventListener listener : mLifecycleEventListeners) listener.onHostResume();
    }
    public void onHostPause() {
        for (LifecycleEventListener listener : mLifecycleEventListeners) listener.onHostPause();
    }
    public void onHostDestroy() {
        for (LifecycleEventListener listener : mLifecycleEventListeners) listener.onHostDestroy();
        mCurrentActivity = null;
    }
    public Activity getCurrentActivity() {
        if (mCurrentActivity == null) return null;
        return mCurrentActivity.get();
    }
}
