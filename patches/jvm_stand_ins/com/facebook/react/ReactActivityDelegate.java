package com.facebook.react;
import android.app.Activity;
public class ReactActivityDelegate {
    private final Activity mActivity;
    private final String mMainComponentName;
    @Deprecated
    public ReactActivityDelegate(Activity activity, String mainComponentName) { mActivity = activity; mMainComponentName = mainComponentName; }
    public ReactActivityDelegate(ReactActivity activity, String mainComponentName) { mActivity = activity; mMainComponentName = mainComponentName; }
    public String getMainComponentName() { return mMainComponentName; }
    protected boolean isFabricEnabled() { return true; }
}
