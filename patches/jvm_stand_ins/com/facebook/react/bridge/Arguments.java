package com.facebook.react.bridge;
import java.util.List;
public final class Arguments {
    private Arguments() {}
    public static WritableArray createArray() { return new WritableNativeArray(); }
    public static WritableMap createMap() { return new WritableNativeMap(); }
    /** As React Native's: numbers go as doubles. */
    public static WritableNativeArray fromJavaArgs(Object[] args) {
        WritableNativeArray arguments = new WritableNativeArray();
        for (Object argument : args) {
            if (argument == null) arguments.pushNull();
            else if (argument instanceof Boolean) arguments.pushBoolean((Boolean) argument);
            else if (argument instanceof Number) arguments.pushDouble(((Number) argument).doubleValue());
            else if (argument instanceof String) arguments.pushString((String) argument);
            else if (argument instanceof WritableNativeMap) arguments.pushMap((WritableNativeMap) argument);
            else if (argument instanceof WritableNativeArray) arguments.pushArray((WritableNativeArray) argument);
            else throw new RuntimeException("Cannot convert argument of type " + argument.getClass());
        }
        return arguments;
    }
    public static WritableArray fromList(List<?> list) {
        WritableArray array = createArray();
        for (Object item : list) {
            if (!(item instanceof String)) throw new IllegalArgumentException("Could not convert " + item);
            array.pushString((String) item);
        }
        return array;
    }
}
