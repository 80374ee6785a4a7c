package com.facebook.react.uimanager;
import com.facebook.react.bridge.ReadableMap;
import java.util.Map;
public final class ReactStylesDiffMap {
    private final ReadableMap backingMap;
    public ReactStylesDiffMap(ReadableMap props) { backingMap = props; }
    public final Map<String, Object> toMap() { return backingMap.toHashMap(); }
    public final boolean hasKey(String name) { return backingMap.hasKey(name); }
}
