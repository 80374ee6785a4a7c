package com.facebook.react.uimanager;
import android.view.View;
import com.facebook.react.bridge.ReadableArray;
import java.util.Map;
/** As React Native's: props and commands go through the manager's delegate. */
public abstract class ViewManager<T extends View, C extends ReactShadowNode> {
    protected ViewManagerDelegate<T> getDelegate() { return null; }
    public abstract String getName();
    protected abstract T createViewInstance(ThemedReactContext reactContext);
    /** As React Native's, without view recycling. */
    public T createView(int reactTag, ThemedReactContext reactContext, ReactStylesDiffMap props, StateWrapper stateWrapper, JSResponderHandler jsResponderHandler) {
        return createViewInstance(reactTag, reactContext, props, stateWrapper);
    }
    protected T createViewInstance(int reactTag, ThemedReactContext reactContext, ReactStylesDiffMap initialProps, StateWrapper stateWrapper) {
        T view = createViewInstance(reactContext);
        view.setId(reactTag);
        addEventEmitters(reactContext, view);
        if (initialProps != null) {
            updateProperties(view, initialProps);
        }
        return view;
    }
    protected void addEventEmitters(ThemedReactContext reactContext, T view) {}
    protected void onAfterUpdateTransaction(T view) {}
    public void onDropViewInstance(T view) {}
    /** Sets each prop through the delegate, then ends the transaction. */
    public void updateProperties(T viewToUpdate, ReactStylesDiffMap props) {
        for (Map.Entry<String, Object> entry : props.toMap().entrySet()) {
            getDelegate().setProperty(viewToUpdate, entry.getKey(), entry.getValue());
        }
        onAfterUpdateTransaction(viewToUpdate);
    }
    public void receiveCommand(T view, String commandId, ReadableArray args) {
        getDelegate().receiveCommand(view, commandId, args);
    }
    public Map<String, Integer> getCommandsMap() { return null; }
    public Map<String, Object> getExportedCustomDirectEventTypeConstants() { return null; }
}
