package com.tavrin.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** Whether the app's screen exists in this process: WeChat's answers can reach the page only while it does. */
    private static volatile boolean alive;

    public static boolean isAlive() {
        return alive;
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        alive = true;
    }

    @Override
    public void onDestroy() {
        alive = false;
        super.onDestroy();
    }
}
