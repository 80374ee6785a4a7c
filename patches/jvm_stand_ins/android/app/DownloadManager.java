package android.app;
import android.content.Context;
import android.net.Uri;
import records.Phone;
/** Tells records.Phone the downloads it is given. */
public class DownloadManager {
    public static class Request {
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
        private final Uri mUri;
        public Request(Uri uri) { mUri = uri; }
        public Request setDestinationInExternalPublicDir(String dirType, String subPath) { return this; }
        public void allowScanningByMediaScanner() {}
        public Request addRequestHeader(String header, String value) { return this; }
        public Request setTitle(CharSequence title) { return this; }
        public Request setDescription(CharSequence description) { return this; }
        public Request setNotificationVisibility(int visibility) { return this; }
    }
    /** Hidden in Android, where the system service makes it; a check's context makes one here. */
    public DownloadManager(Context context) {}
    public long enqueue(Request request) { Phone.downloadEnqueued(request.mUri.toString()); return 1; }
}
