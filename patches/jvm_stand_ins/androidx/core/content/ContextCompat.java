package androidx.core.content;
import android.content.Context;
import android.content.pm.PackageManager;
import java.util.HashSet;
import java.util.Set;
/** Answers as a phone on which the app holds the permissions in granted. */
public class ContextCompat {
    public static final Set<String> granted = new HashSet<>();
    public static int checkSelfPermission(Context context, String permission) {
        return granted.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
    }
}
