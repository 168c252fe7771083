package com.quorvik.kelvra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
