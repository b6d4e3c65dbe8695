package app.tallyhop.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
