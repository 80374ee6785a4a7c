package android.app;
import android.content.Context;
import android.view.ContextThemeWrapper;
import android.view.View;
/** Made by Instrumentation.newActivity; its lifecycle methods tell the application, as Android's. */
public class Activity extends ContextThemeWrapper {
    private Application mApplication;
    public Activity() {}
    final void attach(Context context, Application application) {
        attachBaseContext(context);
        mApplication = application;
    }
    public final Application getApplication() { return mApplication; }
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;
    private View mContent;
    private int mRequestedOrientation = android.content.pm.ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED;
    private final android.view.Window mWindow = new android.view.Window() {};
    public int getRequestedOrientation() { return mRequestedOrientation; }
    public void setRequestedOrientation(int requestedOrientation) { mRequestedOrientation = requestedOrientation; }
    public android.view.Window getWindow() { return mWindow; }
    public <T extends View> T findViewById(int id) { return null; }
    public void startActivityForResult(android.content.Intent intent, int requestCode) {}
    public void setContentView(View view) { mContent = view; }
    /** Shows the window, which attaches its views: Android does it right after onResume. */
    void makeVisible() { if (mContent != null) new android.view.ViewRootImpl().setView(mContent); }
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    public void onBackPressed() {}
    public boolean moveTaskToBack(boolean nonRoot) { return false; }
    public void finishAndRemoveTask() {}
    public void onConfigurationChanged(android.content.res.Configuration newConfig) {}
    protected void onStart() { getApplication().dispatchActivityStarted(this); }
    protected void onResume() { getApplication().dispatchActivityResumed(this); }
    protected void onPause() { getApplication().dispatchActivityPaused(this); }
    protected void onStop() { getApplication().dispatchActivityStopped(this); }
    protected void onDestroy() { getApplication().dispatchActivityDestroyed(this); }
}
