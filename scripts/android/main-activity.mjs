// The app's activity in the generated project, written whole on every sync. It adds three things to
// the bridge's activity: on phones with gesture navigation a drag from the left edge is the
// system's Back, so the strip where the menu's pull tab lies is kept from that gesture; each banner
// the ad plugin adds gets the insets pass that places it; and the page learns the window's bottom
// padding, which the plugin's own lift of the banner would count twice.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SyncRefusal } from './refusal.mjs';

/**
 * The Java package of the generated project: the app id of the sync that made it, which later
 * syncs keep even when the application id changes.
 * @param {string} gradleText android/app/build.gradle
 * @returns {string}
 */
export function javaPackageOf(gradleText) {
  const found = /^\s*namespace\s*=?\s*"([A-Za-z0-9_.]+)"/m.exec(gradleText)?.[1];
  if (found === undefined)
    throw new SyncRefusal('Cannot find the namespace in android/app/build.gradle; was the Android project changed by hand?');
  return found;
}

/**
 * Where the activity lives, refused when the project has none there: a project whose activity
 * moved was changed by hand, and writing a second one would not build.
 * @param {string} appDir android/app
 * @param {string} javaPackage
 * @returns {string}
 */
export function mainActivityPath(appDir, javaPackage) {
  const path = join(appDir, 'src/main/java', ...javaPackage.split('.'), 'MainActivity.java');
  if (!existsSync(path)) throw new SyncRefusal(`Cannot find ${path}; was the Android project changed by hand?`);
  return path;
}

/**
 * @param {string} javaPackage
 * @param {{ readonly width: number, readonly height: number }} strip the kept strip in dp, centred on the web view's height
 * @returns {string}
 */
export function mainActivitySource(javaPackage, strip) {
  return `package ${javaPackage};

import android.graphics.Rect;
import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import java.util.Collections;

// Written by npm run android:sync on every sync: change scripts/android/main-activity.mjs instead.
public class MainActivity extends BridgeActivity {

    // The strip of the left edge, mid-height, where a drag opens the app's menu rather than going
    // back. The system honours at most 200 dp of such strips per edge.
    private static final int MENU_STRIP_WIDTH_DP = ${strip.width};
    private static final int MENU_STRIP_HEIGHT_DP = ${strip.height};

    // The decor view's bottom padding as the page last had it, in px; none was written yet.
    private int writtenPaddingBottom = -1;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (getBridge() == null) return;
        getBridge().getWebView().addOnLayoutChangeListener((view, l, t, r, b, oldL, oldT, oldR, oldB) -> keepMenuStrip(view));
        askForInsetsOnEachBanner();
        tellPageTheWindowPadding();
    }

    private static void keepMenuStrip(View view) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return;
        float density = view.getResources().getDisplayMetrics().density;
        int width = Math.round(MENU_STRIP_WIDTH_DP * density);
        int height = Math.min(view.getHeight(), Math.round(MENU_STRIP_HEIGHT_DP * density));
        int top = (view.getHeight() - height) / 2;
        view.setSystemGestureExclusionRects(Collections.singletonList(new Rect(0, top, width, top + height)));
    }

    // From Android 15 the ad plugin lifts its banner by the insets that reach the decor view, but
    // it asks for no insets pass when it adds the banner's layout (to the content's first child, as
    // found here): without one a new banner stays behind the navigation bar until something else
    // sends insets.
    private void askForInsetsOnEachBanner() {
        ViewGroup content = findViewById(android.R.id.content);
        View decor = getWindow().getDecorView();
        ((ViewGroup) content.getChildAt(0)).setOnHierarchyChangeListener(new ViewGroup.OnHierarchyChangeListener() {
            @Override
            public void onChildViewAdded(View parent, View child) {
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) decor.requestApplyInsets();
            }

            @Override
            public void onChildViewRemoved(View parent, View child) {}
        });
    }

    // Under a web view too old to be drawn beneath the system bars, the bars' handler pads the decor
    // view by them, and from Android 15 the ad plugin lifts the banner by the bar once more: the page
    // takes this padding (--window-padding-bottom, in CSS px) off the banner's margin. Each new page
    // starts without it, so each gets it again.
    private void tellPageTheWindowPadding() {
        View decor = getWindow().getDecorView();
        decor.addOnLayoutChangeListener((view, l, t, r, b, oldL, oldT, oldR, oldB) -> writeWindowPadding(view, false));
        getBridge().addWebViewListener(new WebViewListener() {
            @Override
            public void onPageCommitVisible(WebView view, String url) {
                writeWindowPadding(decor, true);
            }
        });
    }

    private void writeWindowPadding(View decor, boolean newPage) {
        int padding = decor.getPaddingBottom();
        if (padding == writtenPaddingBottom && !newPage) return;
        writtenPaddingBottom = padding;
        float cssPx = padding / decor.getResources().getDisplayMetrics().density;
        getBridge().getWebView().evaluateJavascript(
            "document.documentElement.style.setProperty('--window-padding-bottom', '" + cssPx + "px')", null);
    }
}
`;
}
