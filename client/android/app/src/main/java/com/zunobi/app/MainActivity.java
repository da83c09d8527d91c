package com.zunobi.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
