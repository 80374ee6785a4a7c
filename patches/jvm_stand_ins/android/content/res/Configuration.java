package android.content.res;
public final class Configuration implements android.os.Parcelable {
    public Configuration() {}
}
