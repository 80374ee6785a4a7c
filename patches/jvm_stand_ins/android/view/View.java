package android.view;
import android.content.Context;
/** A view with its parent and id; a posted action runs at once, as if the UI thread were idle. */
public class View {
    public static final int SYSTEM_UI_FLAG_LOW_PROFILE = 0x00000001;
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x00000002;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x00000004;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x00000100;
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x00000200;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x00000400;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x00000800;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x00001000;
    public static final int VISIBLE = 0x00000000;
    public static final int INVISIBLE = 0x00000004;
    public static final int GONE = 0x00000008;
    public static final int LAYER_TYPE_NONE = 0;
    public static final int LAYER_TYPE_SOFTWARE = 1;
    public static final int LAYER_TYPE_HARDWARE = 2;
    public static final int OVER_SCROLL_ALWAYS = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
    public static final int OVER_SCROLL_NEVER = 2;
    private final Context mContext;
    private int mVisibility = VISIBLE;
    private int mOverScrollMode = OVER_SCROLL_IF_CONTENT_SCROLLS;
    private boolean mVerticalScrollBarEnabled = true;
    private boolean mHorizontalScrollBarEnabled = true;
    private ViewGroup.LayoutParams mLayoutParams;
    private ViewParent mParent;
    private int mID = -1;
    public View(Context context) { mContext = context; }
    public final Context getContext() { return mContext; }
    public final ViewParent getParent() { return mParent; }
    void assignParent(ViewParent parent) { mParent = parent; }
    private boolean mAttached;
    boolean isAttached() { return mAttached; }
    /** As Android's: a view in a shown window is told so once. */
    void dispatchAttachedToWindow() { mAttached = true; onAttachedToWindow(); }
    public int getId() { return mID; }
    public void setId(int id) { mID = id; }
    public boolean post(Runnable action) { action.run(); return true; }
    public void setVisibility(int visibility) { mVisibility = visibility; }
    public int getVisibility() { return mVisibility; }
    public View getRootView() {
        View root = this;
        while (root.mParent instanceof View) root = (View) root.mParent;
        return root;
    }
    public void setLayoutParams(ViewGroup.LayoutParams params) { mLayoutParams = params; }
    public ViewGroup.LayoutParams getLayoutParams() { return mLayoutParams; }
    public void setLayerType(int layerType, android.graphics.Paint paint) {}
    public void setOverScrollMode(int overScrollMode) { mOverScrollMode = overScrollMode; }
    public int getOverScrollMode() { return mOverScrollMode; }
    public boolean isVerticalScrollBarEnabled() { return mVerticalScrollBarEnabled; }
    public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) { mVerticalScrollBarEnabled = verticalScrollBarEnabled; }
    public boolean isHorizontalScrollBarEnabled() { return mHorizontalScrollBarEnabled; }
    public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) { mHorizontalScrollBarEnabled = horizontalScrollBarEnabled; }
    public final int getWidth() { return 0; }
    public final int getHeight() { return 0; }
    public int getSystemUiVisibility() { return 0; }
    public void setSystemUiVisibility(int visibility) {}
    public void setBackgroundColor(int color) {}
    public final boolean requestFocus() { return true; }
    public boolean onTouchEvent(MotionEvent event) { return false; }
    protected void onSizeChanged(int w, int h, int oldw, int oldh) {}
    protected void onScrollChanged(int l, int t, int oldl, int oldt) {}
    protected void onAttachedToWindow() {}
    protected int computeHorizontalScrollRange() { return getWidth(); }
    protected int computeVerticalScrollRange() { return getHeight(); }
    public ActionMode startActionMode(ActionMode.Callback callback, int type) { return null; }
}
