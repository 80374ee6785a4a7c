package android.os;
public class Build {
    public static class VERSION {
        /** Not a constant, as on Android, so that no branch on it is decided when compiling. */
        public static final int SDK_INT = Integer.parseInt("36");
    }
    public static class VERSION_CODES {
        public static final int LOLLIPOP = 21;
        public static final int M = 23;
        public static final int N = 24;
        public static final int O = 26;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int R = 30;
    }
}
