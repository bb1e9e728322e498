package cn.lanzhou.oa;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
