package androidx.webkit;
import android.webkit.WebSettings;
public class WebSettingsCompat {
    public static final int FORCE_DARK_OFF = 0;
    public static final int FORCE_DARK_ON = 2;
    public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;
    private WebSettingsCompat() {}
    public static void setForceDark(WebSettings settings, int forceDarkMode) {}
    public static void setForceDarkStrategy(WebSettings settings, int forceDarkBehavior) {}
    public static void setPaymentRequestEnabled(WebSettings settings, boolean enabled) {}
}
