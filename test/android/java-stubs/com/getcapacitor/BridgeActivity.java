package com.getcapacitor;

import android.os.Bundle;

// The real class extends the support library's AppCompatActivity.
public class BridgeActivity {
    protected Bridge bridge;

    protected void onCreate(Bundle savedInstanceState) {}

    public Bridge getBridge() {
        return this.bridge;
    }
}
