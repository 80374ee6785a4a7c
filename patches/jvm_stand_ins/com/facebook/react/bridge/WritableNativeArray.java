package com.facebook.react.bridge;
import java.util.ArrayList;
import java.util.List;
public class WritableNativeArray implements WritableArray {
    private final List<Object> items = new ArrayList<>();
    public WritableNativeArray() {}
    /** An array as JS sends it in a command's arguments. */
    public static WritableNativeArray of(Object... values) {
        WritableNativeArray array = new WritableNativeArray();
        for (Object value : values) array.items.add(value);
        return array;
    }
    @Override public void pushString(String value) { items.add(value); }
    @Override public int size() { return items.size(); }
    @Override public boolean getBoolean(int index) { return (Boolean) items.get(index); }
    @Override public int getInt(int index) { return ((Number) items.get(index)).intValue(); }
    @Override public String getString(int index) { return (String) items.get(index); }
    @Override public ReadableArray getArray(int index) { return (ReadableArray) items.get(index); }
    @Override public ReadableMap getMap(int index) { return (ReadableMap) items.get(index); }
    @Override public String toString() { return items.toString(); }
}
