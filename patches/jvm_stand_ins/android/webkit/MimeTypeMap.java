package android.webkit;
public class MimeTypeMap {
    private static final MimeTypeMap sMimeTypeMap = new MimeTypeMap();
    private MimeTypeMap() {}
    public static MimeTypeMap getSingleton() { return sMimeTypeMap; }
    public String getExtensionFromMimeType(String mimeType) { return null; }
    public String getMimeTypeFromExtension(String extension) { return null; }
    public static String getFileExtensionFromUrl(String url) { return ""; }
}
