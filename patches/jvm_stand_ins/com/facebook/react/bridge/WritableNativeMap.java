package com.facebook.react.bridge;
import java.util.HashMap;
import java.util.LinkedHashMap;
/** Kept in the order written; shown as a map. */
public final class WritableNativeMap implements WritableMap {
    private final LinkedHashMap<String, Object> entries = new LinkedHashMap<>();
    public WritableNativeMap() {}
    @Override public void putArray(String key, ReadableArray value) { entries.put(key, value); }
    @Override public void putBoolean(String key, boolean value) { entries.put(key, value); }
    @Override public void putDouble(String key, double value) { entries.put(key, value); }
    @Override public void putInt(String key, int value) { entries.put(key, value); }
    @Override public void putMap(String key, ReadableMap value) { entries.put(key, value); }
    @Override public void putNull(String key) { entries.put(key, null); }
    @Override public void putString(String key, String value) { entries.put(key, value); }
    @Override public ReadableArray getArray(String name) { return (ReadableArray) entries.get(name); }
    @Override public boolean getBoolean(String name) { return (Boolean) entries.get(name); }
    @Override public double getDouble(String name) { return ((Number) entries.get(name)).doubleValue(); }
    @Override public int getInt(String name) { return ((Number) entries.get(name)).intValue(); }
    @Override public ReadableMap getMap(String name) { return (ReadableMap) entries.get(name); }
    @Override public String getString(String name) { return (String) entries.get(name); }
    @Override public boolean hasKey(String name) { return entries.containsKey(name); }
    @Override public boolean isNull(String name) { return entries.get(name) == null; }
    @Override public ReadableMapKeySetIterator keySetIterator() {
        java.util.Iterator<String> keys = new java.util.ArrayList<>(entries.keySet()).iterator();
        return new ReadableMapKeySetIterator() {
            @Override public boolean hasNextKey() { return keys.hasNext(); }
            @Override public String nextKey() { return keys.next(); }
        };
    }
    @Override public HashMap<String, Object> toHashMap() { return new HashMap<>(entries); }
    @Override public String toString() { return entries.toString(); }
}
