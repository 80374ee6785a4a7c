package android.view;
import android.content.Context;
/** Holds one child, which is all the web view's wrapper has; a child joins its window. */
public abstract class ViewGroup extends View implements ViewParent {
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public int width;
        public int height;
        public LayoutParams(int width, int height) { this.width = width; this.height = height; }
    }
    private View mChild;
    public ViewGroup(Context context) { super(context); }
    public void addView(View child) {
        mChild = child;
        child.assignParent(this);
        if (isAttached()) child.dispatchAttachedToWindow();
    }
    @Override void dispatchAttachedToWindow() {
        super.dispatchAttachedToWindow();
        if (mChild != null) mChild.dispatchAttachedToWindow();
    }
    public void addView(View child, LayoutParams params) { child.setLayoutParams(params); addView(child); }
    public void removeView(View view) { if (mChild == view) { mChild = null; view.assignParent(null); } }
    public View getChildAt(int index) { return index == 0 ? mChild : null; }
    public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {}
}
