package androidx.lifecycle;
public class LifecycleRegistry extends Lifecycle {
    private State state = State.INITIALIZED;
    public LifecycleRegistry(LifecycleOwner provider) {}
    @Override public State getCurrentState() { return state; }
    public void setCurrentState(State state) { this.state = state; }
}
