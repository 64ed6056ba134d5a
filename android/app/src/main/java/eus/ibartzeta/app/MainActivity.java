package eus.ibartzeta.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
