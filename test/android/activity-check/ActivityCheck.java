import android.content.res.Resources;
import android.util.DisplayMetrics;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.webkit.ValueCallback;
import android.webkit.WebView;
import com.acme.velmoraguide.MainActivity;
import com.getcapacitor.Bridge;
import com.getcapacitor.WebViewListener;
import java.util.ArrayList;
import java.util.List;

// Plays what the phone does around the app's activity (the activity of the test sync's app id)
// on the stand-ins of the Android classes, and prints one line for each thing the activity does:
// a script it runs in the page, an insets pass it asks for.
public class ActivityCheck {
    static final float DENSITY = 2.625f;

    static class Decor extends View {
        int paddingBottom;
        final List<OnLayoutChangeListener> layoutListeners = new ArrayList<>();

        @Override
        public void addOnLayoutChangeListener(OnLayoutChangeListener listener) {
            layoutListeners.add(listener);
        }

        @Override
        public Resources getResources() {
            return withDensity();
        }

        @Override
        public int getPaddingBottom() {
            return paddingBottom;
        }

        @Override
        public void requestApplyInsets() {
            System.out.println("insets requested on the decor view");
        }

        void laidOut() {
            for (OnLayoutChangeListener listener : layoutListeners) listener.onLayoutChange(this, 0, 0, 0, 0, 0, 0, 0, 0);
        }
    }

    static class BannerParent extends ViewGroup {
        OnHierarchyChangeListener listener;

        @Override
        public void setOnHierarchyChangeListener(OnHierarchyChangeListener listener) {
            this.listener = listener;
        }
    }

    static class Content extends ViewGroup {
        final BannerParent child = new BannerParent();

        @Override
        public View getChildAt(int index) {
            return index == 0 ? child : null;
        }
    }

    static class Page extends WebView {
        @Override
        public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
            System.out.println("script " + script);
        }
    }

    static class Phone extends Bridge {
        final Page page = new Page();
        final List<WebViewListener> listeners = new ArrayList<>();

        @Override
        public WebView getWebView() {
            return page;
        }

        @Override
        public void addWebViewListener(WebViewListener listener) {
            listeners.add(listener);
        }

        void pageCommitted() {
            for (WebViewListener listener : listeners) listener.onPageCommitVisible(page, "https://localhost/");
        }
    }

    static class App extends MainActivity {
        final Decor decor = new Decor();
        final Content content = new Content();
        final Phone phone = new Phone();

        App() {
            bridge = phone;
        }

        void create() {
            onCreate(null);
        }

        @Override
        @SuppressWarnings("unchecked")
        public <T extends View> T findViewById(int id) {
            return id == android.R.id.content ? (T) content : null;
        }

        @Override
        public Window getWindow() {
            return new Window() {
                @Override
                public View getDecorView() {
                    return decor;
                }
            };
        }
    }

    static Resources withDensity() {
        DisplayMetrics metrics = new DisplayMetrics();
        metrics.density = DENSITY;
        return new Resources() {
            @Override
            public DisplayMetrics getDisplayMetrics() {
                return metrics;
            }
        };
    }

    static void step(String what) {
        System.out.println("- " + what);
    }

    public static void main(String[] args) {
        App app = new App();
        app.create();
        step("the window padded by a 48 dp navigation bar, laid out");
        app.decor.paddingBottom = 126;
        app.decor.laidOut();
        step("laid out again with the same padding");
        app.decor.laidOut();
        step("the page committed");
        app.phone.pageCommitted();
        step("the padding gone");
        app.decor.paddingBottom = 0;
        app.decor.laidOut();
        step("a banner added and removed");
        View banner = new View();
        app.content.child.listener.onChildViewAdded(app.content.child, banner);
        app.content.child.listener.onChildViewRemoved(app.content.child, banner);
    }
}
