package android.app;
import android.content.Context;
import android.content.ContextWrapper;
import android.view.View;
public class Activity extends ContextWrapper {
    public Activity(Context application) { super(application); }
    public <T extends View> T findViewById(int id) { return null; }
}
