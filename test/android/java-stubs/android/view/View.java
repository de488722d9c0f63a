package android.view;

import android.content.res.Resources;
import android.graphics.Rect;
import java.util.List;

public class View {
    public interface OnLayoutChangeListener {
        void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
    }

    public void addOnLayoutChangeListener(OnLayoutChangeListener listener) {}

    public Resources getResources() {
        return null;
    }

    public final int getHeight() {
        return 0;
    }

    public int getPaddingBottom() {
        return 0;
    }

    /** Added in API 20. */
    public void requestApplyInsets() {}

    /** Added in API 29. */
    public void setSystemGestureExclusionRects(List<Rect> rects) {}
}
