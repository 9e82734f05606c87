package com.palvanto.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
