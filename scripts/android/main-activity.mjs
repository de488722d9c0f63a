// The app's activity in the generated project, written whole on every sync. It adds one thing to
// the bridge's activity: on phones with gesture navigation a drag from the left edge is the
// system's Back, so the strip where the menu's pull tab lies is kept from that gesture.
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
import com.getcapacitor.BridgeActivity;
import java.util.Collections;

// Written by npm run android:sync on every sync: change scripts/android/main-activity.mjs instead.
public class MainActivity extends BridgeActivity {

    // The strip of the left edge, mid-height, where a drag opens the app's menu rather than going
    // back. The system honours at most 200 dp of such strips per edge.
    private static final int MENU_STRIP_WIDTH_DP = ${strip.width};
    private static final int MENU_STRIP_HEIGHT_DP = ${strip.height};

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (getBridge() == null) return;
        getBridge().getWebView().addOnLayoutChangeListener((view, l, t, r, b, oldL, oldT, oldR, oldB) -> keepMenuStrip(view));
    }

    private static void keepMenuStrip(View view) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return;
        float density = view.getResources().getDisplayMetrics().density;
        int width = Math.round(MENU_STRIP_WIDTH_DP * density);
        int height = Math.min(view.getHeight(), Math.round(MENU_STRIP_HEIGHT_DP * density));
        int top = (view.getHeight() - height) / 2;
        view.setSystemGestureExclusionRects(Collections.singletonList(new Rect(0, top, width, top + height)));
    }
}
`;
}
