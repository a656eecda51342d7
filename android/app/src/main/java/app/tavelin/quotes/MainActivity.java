package app.tavelin.quotes;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
