package android.net;
public abstract class Uri implements android.os.Parcelable {
    public static String decode(String s) { return java.net.URLDecoder.decode(s, java.nio.charset.StandardCharsets.UTF_8); }
    public static Uri fromFile(java.io.File file) { return parse("file://" + file.getAbsolutePath()); }
    public static Uri parse(String uriString) {
        return new Uri() { @Override public String toString() { return uriString; } };
    }
}
