package androidx.core.content;
import android.content.Context;
import android.content.pm.PackageManager;
import records.Phone;
/** Answers as a phone on which the app holds the permissions records.Phone lists. */
public class ContextCompat {
    public static int checkSelfPermission(Context context, String permission) {
        return Phone.grantedPermissions.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
    }
}
