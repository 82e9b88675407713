package br.gov.mirva.consumidor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
