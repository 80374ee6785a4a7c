package android.content;
import android.net.Uri;
public class ClipData {
    public static class Item {
        private final Uri mUri;
        public Item(Uri uri) { mUri = uri; }
        public Uri getUri() { return mUri; }
    }
    public int getItemCount() { return 0; }
    public Item getItemAt(int index) { return null; }
}
