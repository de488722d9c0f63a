package com.getcapacitor;

import android.webkit.WebView;

public abstract class WebViewListener {
    public void onPageCommitVisible(WebView view, String url) {}
}
