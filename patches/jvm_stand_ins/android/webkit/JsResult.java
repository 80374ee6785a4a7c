package android.webkit;
public class JsResult {
    public interface ResultReceiver {
        public void onJsResultComplete(JsResult result);
    }
    private final ResultReceiver mReceiver;
    private boolean mResult;
    public final void cancel() { mResult = false; wakeUp(); }
    public final void confirm() { mResult = true; wakeUp(); }
    public JsResult(ResultReceiver receiver) { mReceiver = receiver; }
    public final boolean getResult() { return mResult; }
    private final void wakeUp() { mReceiver.onJsResultComplete(this); }
}
