package android.app;

import android.view.View;
import android.view.Window;

public class Activity {
    public <T extends View> T findViewById(int id) {
        return null;
    }

    public Window getWindow() {
        return null;
    }
}
