package android.view;
/** Hidden in Android (no app compiles against it): what attaches a shown window's views. */
public final class ViewRootImpl {
    public void setView(View view) { view.dispatchAttachedToWindow(); }
}
