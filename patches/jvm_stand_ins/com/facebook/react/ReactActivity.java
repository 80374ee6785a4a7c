package com.facebook.react;
import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
public abstract class ReactActivity extends AppCompatActivity implements DefaultHardwareBackBtnHandler, PermissionAwareActivity {
    private final ReactActivityDelegate mDelegate;
    protected ReactActivity() { mDelegate = createReactActivityDelegate(); }
    protected String getMainComponentName() { return null; }
    protected ReactActivityDelegate createReactActivityDelegate() { return new ReactActivityDelegate(this, getMainComponentName()); }
    @Override protected void onCreate(Bundle savedInstanceState) { super.onCreate(savedInstanceState); }
    public ReactActivityDelegate getReactActivityDelegate() { return mDelegate; }
    @Override public void invokeDefaultOnBackPressed() { super.onBackPressed(); }
    @Override public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {}
}
