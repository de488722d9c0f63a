package android.webkit;

import android.view.View;

// The real class extends AbsoluteLayout, a View.
public class WebView extends View {
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
}
