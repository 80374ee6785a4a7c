package android.net;
public abstract class Uri {
    public static String decode(String s) { return java.net.URLDecoder.decode(s, java.nio.charset.StandardCharsets.UTF_8); }
    public static Uri parse(String uriString) {
        return new Uri() { @Override public String toString() { return uriString; } };
    }
}
