package com.lexaroo.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
