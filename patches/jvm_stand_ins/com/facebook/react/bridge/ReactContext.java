package com.facebook.react.bridge;
import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import com.facebook.react.uimanager.events.EventDispatcher;
import java.util.HashMap;
import java.util.Map;
/** A context whose activity, JS runtime, modules and event dispatcher a check sets. */
public class ReactContext extends ContextWrapper {
    public Activity currentActivity;
    public JavaScriptContextHolder javaScriptContextHolder = new JavaScriptContextHolder(1);
    public final Map<Class<?>, Object> jsModules = new HashMap<>();
    public final Map<Class<?>, Object> nativeModules = new HashMap<>();
    public final EventDispatcher eventDispatcher = new EventDispatcher();
    public ReactContext(Context base) { super(base); }
    public Activity getCurrentActivity() { return currentActivity; }
    public JavaScriptContextHolder getJavaScriptContextHolder() { return javaScriptContextHolder; }
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return jsInterface.cast(jsModules.get(jsInterface)); }
    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return nativeModuleInterface.cast(nativeModules.get(nativeModuleInterface)); }
    public void addLifecycleEventListener(LifecycleEventListener listener) {}
}
