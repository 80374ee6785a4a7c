package android.app;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.os.IBinder;
/** Makes the application and its activities, and drives their lifecycle, as Android's does. */
public class Instrumentation {
    public Instrumentation() {}
    public static Application newApplication(Class<?> clazz, Context context)
            throws InstantiationException, IllegalAccessException, ClassNotFoundException {
        try {
            Application app = (Application) clazz.getDeclaredConstructor().newInstance();
            app.attach(context);
            return app;
        } catch (ReflectiveOperationException e) {
            throw new InstantiationException(e.toString());
        }
    }
    public Activity newActivity(Class<?> clazz, Context context, IBinder token, Application application,
            Intent intent, ActivityInfo info, CharSequence title, Activity parent, String id,
            Object lastNonConfigurationInstance) throws InstantiationException, IllegalAccessException {
        try {
            Activity activity = (Activity) clazz.getDeclaredConstructor().newInstance();
            activity.attach(context, application);
            return activity;
        } catch (ReflectiveOperationException e) {
            throw new InstantiationException(e.toString());
        }
    }
    public void callActivityOnStart(Activity activity) { activity.onStart(); }
    public void callActivityOnResume(Activity activity) { activity.onResume(); activity.makeVisible(); }
    public void callActivityOnPause(Activity activity) { activity.onPause(); }
    public void callActivityOnStop(Activity activity) { activity.onStop(); }
    public void callActivityOnDestroy(Activity activity) { activity.onDestroy(); }
}
