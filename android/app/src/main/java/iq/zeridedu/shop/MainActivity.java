package iq.zeridedu.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
