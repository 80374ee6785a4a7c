package com.facebook.react.common;
import java.util.HashMap;
import java.util.Map;
public final class MapBuilder {
    private MapBuilder() {}
    public static <K, V> HashMap<K, V> newHashMap() { return new HashMap<>(); }
    public static <K, V> Map<K, V> of(K k1, V v1) { Map<K, V> map = newHashMap(); map.put(k1, v1); return map; }
    public static <K, V> Builder<K, V> builder() { return new Builder<>(); }
    public static final class Builder<K, V> {
        private final Map<K, V> map = newHashMap();
        Builder() {}
        public Builder<K, V> put(K k, V v) { map.put(k, v); return this; }
        public Map<K, V> build() { return map; }
    }
}
