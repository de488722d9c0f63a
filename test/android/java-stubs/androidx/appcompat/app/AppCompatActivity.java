package androidx.appcompat.app;

import android.app.Activity;

// The real class extends Activity through the support library's FragmentActivity.
public class AppCompatActivity extends Activity {}
