package android.content;
public final class ComponentName {
    private final String mPackage;
    private final String mClass;
    public ComponentName(String pkg, String cls) {
        if (pkg == null) throw new NullPointerException("package name is null");
        if (cls == null) throw new NullPointerException("class name is null");
        mPackage = pkg;
        mClass = cls;
    }
    public ComponentName(Context pkg, String cls) {
        if (cls == null) throw new NullPointerException("class name is null");
        mPackage = pkg.getPackageName();
        mClass = cls;
    }
    public String getPackageName() { return mPackage; }
    public String getClassName() { return mClass; }
    @Override
    public String toString() { return "ComponentInfo{" + mPackage + "/" + mClass + "}"; }
    @Override
    public boolean equals(Object obj) {
        return obj instanceof ComponentName other
                && mPackage.equals(other.mPackage) && mClass.equals(other.mClass);
    }
    @Override
    public int hashCode() { return mPackage.hashCode() + mClass.hashCode(); }
}
