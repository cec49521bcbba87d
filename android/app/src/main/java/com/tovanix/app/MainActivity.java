package com.tovanix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
