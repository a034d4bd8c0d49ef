package app.drawday.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
