package android.content.pm;
/** Its name and application are ComponentInfo's and PackageItemInfo's in Android. */
public class ActivityInfo {
    public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1;
    public String name;
    public ApplicationInfo applicationInfo;
    public ActivityInfo() {}
}
