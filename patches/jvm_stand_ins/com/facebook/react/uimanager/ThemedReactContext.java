package com.facebook.react.uimanager;
import android.app.Activity;
import android.content.Context;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;
/** As React Native's: a view's context that answers for the app's ReactApplicationContext. */
public class ThemedReactContext extends ReactContext {
    private final ReactApplicationContext reactApplicationContext;
    public ThemedReactContext(ReactApplicationContext reactApplicationContext, Context base) {
        super(base);
        this.reactApplicationContext = reactApplicationContext;
    }
    public ReactApplicationContext getReactApplicationContext() { return reactApplicationContext; }
    @Override public Activity getCurrentActivity() { return reactApplicationContext.getCurrentActivity(); }
    @Override public JavaScriptContextHolder getJavaScriptContextHolder() { return reactApplicationContext.getJavaScriptContextHolder(); }
    @Override public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return reactApplicationContext.getJSModule(jsInterface); }
    @Override public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return reactApplicationContext.getNativeModule(nativeModuleInterface); }
}
