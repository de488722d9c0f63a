package android.os;

public class Build {
    public static class VERSION {
        // Read when the app runs, as on a phone, so that a test can run the app as on any version
        // (java -Dsdk=35); a constant would be compiled into the app.
        public static final int SDK_INT = Integer.getInteger("sdk", 0);
    }

    public static class VERSION_CODES {
        public static final int Q = 29;
        public static final int VANILLA_ICE_CREAM = 35;
    }
}
