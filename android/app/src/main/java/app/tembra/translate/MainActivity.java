package app.tembra.translate;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
