package com.zelmor.garage;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app is served from its own origin, never from file: or content: addresses, so the
        // page gets no way to read the device's files (both are on by default below Android 11).
        if (getBridge() == null) return; // no WebView on this device: nothing to harden
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
    }
}
