package br.gov.wq.zev.mirvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
