package android.view;
import android.content.Context;
public abstract class ViewGroup extends View implements ViewParent {
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public LayoutParams(int width, int height) {}
    }
    private View child;
    public ViewGroup(Context context) { super(context); }
    public void addView(View view) { child = view; view.setParent(this); }
    public void removeView(View view) { if (child == view) { child = null; view.setParent(null); } }
    public View getChildAt(int index) { return index == 0 ? child : null; }
    public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {}
}
