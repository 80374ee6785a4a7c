package android.app;
import android.content.Context;
import android.content.ContextWrapper;
import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;
/** Made by Instrumentation.newApplication; plays an activity's lifecycle to its callbacks. */
public class Application extends ContextWrapper {
    public interface ActivityLifecycleCallbacks {
        void onActivityCreated(Activity activity, Bundle savedInstanceState);
        void onActivityStarted(Activity activity);
        void onActivityResumed(Activity activity);
        void onActivityPaused(Activity activity);
        void onActivityStopped(Activity activity);
        void onActivitySaveInstanceState(Activity activity, Bundle outState);
        void onActivityDestroyed(Activity activity);
    }
    private final ArrayList<ActivityLifecycleCallbacks> mActivityLifecycleCallbacks = new ArrayList<>();
    public Application() { super(null); }
    public void onCreate() {}
    public void onConfigurationChanged(android.content.res.Configuration newConfig) {}
    final void attach(Context context) { attachBaseContext(context); }
    public void registerActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) { mActivityLifecycleCallbacks.add(callback); }
    public void unregisterActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) { mActivityLifecycleCallbacks.remove(callback); }
    private List<ActivityLifecycleCallbacks> callbacks() { return new ArrayList<>(mActivityLifecycleCallbacks); }
    void dispatchActivityStarted(Activity activity) { for (ActivityLifecycleCallbacks c : callbacks()) c.onActivityStarted(activity); }
    void dispatchActivityResumed(Activity activity) { for (ActivityLifecycleCallbacks c : callbacks()) c.onActivityResumed(activity); }
    void dispatchActivityPaused(Activity activity) { for (ActivityLifecycleCallbacks c : callbacks()) c.onActivityPaused(activity); }
    void dispatchActivityStopped(Activity activity) { for (ActivityLifecycleCallbacks c : callbacks()) c.onActivityStopped(activity); }
    void dispatchActivityDestroyed(Activity activity) { for (ActivityLifecycleCallbacks c : callbacks()) c.onActivityDestroyed(activity); }
}
