package com.shop.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
