package ma.kovix.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
