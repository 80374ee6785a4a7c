package com.facebook.react.bridge;
import java.util.LinkedHashMap;
import java.util.Map;
public class WritableNativeMap implements WritableMap {
    private final Map<String, Object> entries = new LinkedHashMap<>();
    @Override public boolean hasKey(String name) { return entries.containsKey(name); }
    @Override public Object get(String name) { return entries.get(name); }
    @Override public void putBoolean(String key, boolean value) { entries.put(key, value); }
    @Override public void putDouble(String key, double value) { entries.put(key, value); }
    @Override public void putInt(String key, int value) { entries.put(key, value); }
    @Override public void putString(String key, String value) { entries.put(key, value); }
    @Override public void putArray(String key, ReadableArray value) { entries.put(key, value); }
    @Override public void putMap(String key, ReadableMap value) { entries.put(key, value); }
    @Override public String toString() { return entries.toString(); }
}
