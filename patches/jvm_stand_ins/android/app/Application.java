package android.app;
import android.content.Context;
import android.content.ContextWrapper;
import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;
/** Keeps the registered callbacks so that a check can play an activity's lifecycle to them. */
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
    public final List<ActivityLifecycleCallbacks> registered = new ArrayList<>();
    public Application() { super(null); }
    @Override public Context getApplicationContext() { return this; }
    public void registerActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) { registered.add(callback); }
    public void unregisterActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) { registered.remove(callback); }
}
