package com.tovanix.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of this project are not found by cap sync: they join the bridge before it is built.
        registerPlugin(WifiNamePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
