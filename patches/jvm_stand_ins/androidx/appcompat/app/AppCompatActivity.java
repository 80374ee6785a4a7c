package androidx.appcompat.app;
import android.app.Activity;
/** Android's activity as AppCompat extends it (its FragmentActivity and ComponentActivity between). */
public class AppCompatActivity extends Activity {
    public AppCompatActivity() {}
}
