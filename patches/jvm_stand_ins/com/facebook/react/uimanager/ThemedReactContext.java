package com.facebook.react.uimanager;
import android.app.Activity;
import android.content.Context;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;
/** As React Native's: a view's context that answers for the app's ReactApplicationContext. */
public final class ThemedReactContext extends ReactContext {
    private final ReactApplicationContext reactApplicationContext;
    private final String moduleName;
    private final int surfaceId;
    public ThemedReactContext(ReactApplicationContext reactApplicationContext, Context base, String moduleName, int surfaceId) {
        super(base);
        this.reactApplicationContext = reactApplicationContext;
        this.moduleName = moduleName;
        this.surfaceId = surfaceId;
    }
    @Deprecated
    public ThemedReactContext(ReactApplicationContext reactApplicationContext, Context base) { this(reactApplicationContext, base, null, -1); }
    public final ReactApplicationContext getReactApplicationContext() { return reactApplicationContext; }
    public final String getModuleName() { return moduleName; }
    public final int getSurfaceId() { return surfaceId; }
    @Override public void addLifecycleEventListener(LifecycleEventListener listener) { reactApplicationContext.addLifecycleEventListener(listener); }
    @Override public void removeLifecycleEventListener(LifecycleEventListener listener) { reactApplicationContext.removeLifecycleEventListener(listener); }
    @Override public Activity getCurrentActivity() { return reactApplicationContext.getCurrentActivity(); }
    @Override public JavaScriptContextHolder getJavaScriptContextHolder() { return reactApplicationContext.getJavaScriptContextHolder(); }
    @Override public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return reactApplicationContext.getJSModule(jsInterface); }
    @Override public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return reactApplicationContext.getNativeModule(nativeModuleInterface); }
}
