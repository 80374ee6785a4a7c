package android.content;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;
public class Intent implements Parcelable {
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    private final String mAction;
    private String mPackage;
    private ComponentName mComponent;
    public Intent() { this(null); }
    public Intent(String action) { mAction = action; }
    public static Intent createChooser(Intent target, CharSequence title) { return new Intent(ACTION_CHOOSER); }
    public String getAction() { return mAction; }
    public Uri getData() { return null; }
    public ClipData getClipData() { return null; }
    public String getPackage() { return mPackage; }
    public ComponentName getComponent() { return mComponent; }
    public Intent setPackage(String packageName) { mPackage = packageName; return this; }
    public Intent setComponent(ComponentName component) { mComponent = component; return this; }
    public Intent setType(String type) { return this; }
    public Intent addCategory(String category) { return this; }
    public Intent putExtra(String name, boolean value) { return this; }
    public Intent putExtra(String name, String[] value) { return this; }
    public Intent putExtra(String name, Parcelable value) { return this; }
    public Intent putExtra(String name, Parcelable[] value) { return this; }
    public ComponentName resolveActivity(PackageManager pm) {
        android.content.pm.ResolveInfo info = pm.resolveActivity(this, PackageManager.MATCH_DEFAULT_ONLY);
        return info == null ? null : new ComponentName(info.activityInfo.applicationInfo.packageName, info.activityInfo.name);
    }
}
