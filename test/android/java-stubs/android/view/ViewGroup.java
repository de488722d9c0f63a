package android.view;

public abstract class ViewGroup extends View {
    public interface OnHierarchyChangeListener {
        void onChildViewAdded(View parent, View child);

        void onChildViewRemoved(View parent, View child);
    }

    public View getChildAt(int index) {
        return null;
    }

    public void setOnHierarchyChangeListener(OnHierarchyChangeListener listener) {}
}
