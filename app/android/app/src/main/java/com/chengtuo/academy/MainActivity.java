package com.chengtuo.academy;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
