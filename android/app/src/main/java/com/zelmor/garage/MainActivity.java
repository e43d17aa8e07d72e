package com.zelmor.garage;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
