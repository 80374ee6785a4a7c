package com.facebook.react.bridge;
import java.util.ArrayList;
/** Kept in a list; shown as one. */
public final class WritableNativeArray implements WritableArray {
    private final ArrayList<Object> items = new ArrayList<>();
    public WritableNativeArray() {}
    @Override public void pushArray(ReadableArray array) { items.add(array); }
    @Override public void pushBoolean(boolean value) { items.add(value); }
    @Override public void pushDouble(double value) { items.add(value); }
    @Override public void pushInt(int value) { items.add(value); }
    @Override public void pushMap(ReadableMap map) { items.add(map); }
    @Override public void pushNull() { items.add(null); }
    @Override public void pushString(String value) { items.add(value); }
    @Override public ReadableArray getArray(int index) { return (ReadableArray) items.get(index); }
    @Override public boolean getBoolean(int index) { return (Boolean) items.get(index); }
    @Override public double getDouble(int index) { return ((Number) items.get(index)).doubleValue(); }
    @Override public int getInt(int index) { return ((Number) items.get(index)).intValue(); }
    @Override public ReadableMap getMap(int index) { return (ReadableMap) items.get(index); }
    @Override public String getString(int index) { return (String) items.get(index); }
    @Override public boolean isNull(int index) { return items.get(index) == null; }
    @Override public int size() { return items.size(); }
    @Override public ArrayList<Object> toArrayList() { return new ArrayList<>(items); }
    @Override public String toString() { return items.toString(); }
}
