package com.facebook.react.bridge;
public abstract class BaseJavaModule implements NativeModule {
    private final ReactApplicationContext mReactApplicationContext;
    public BaseJavaModule() { this(null); }
    public BaseJavaModule(ReactApplicationContext reactContext) { mReactApplicationContext = reactContext; }
    public void initialize() {}
    public void invalidate() {}
    protected final ReactApplicationContext getReactApplicationContext() { return mReactApplicationContext; }
}
