package androidx.lifecycle;
public abstract class Lifecycle {
    public abstract State getCurrentState();
    public enum State {
        DESTROYED, INITIALIZED, CREATED, STARTED, RESUMED;
        public final boolean isAtLeast(State state) { return compareTo(state) >= 0; }
    }
}
