package app.employee.discounts;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
