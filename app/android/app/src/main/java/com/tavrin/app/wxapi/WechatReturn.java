package com.tavrin.app.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import com.tavrin.app.MainActivity;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram;

/**
 * WeChat hands its answer to a callback activity even when the system has ended the app meanwhile. Then no
 * page waits for the answer and the member would be left on the home screen: the app is started instead,
 * with what the mini program sent back as its launch address
 * ({@code com.tavrin.app://wechat/return?extMsg=...}), which the page reads as its start argument.
 */
final class WechatReturn {

    static final String LAUNCH_ADDRESS = "com.tavrin.app://wechat/return";

    private WechatReturn() {}

    static void startAppIfEnded(Activity callback, BaseResp answer) {
        if (MainActivity.isAlive()) return;
        Uri.Builder address = Uri.parse(LAUNCH_ADDRESS).buildUpon();
        if (answer instanceof WXLaunchMiniProgram.Resp) {
            String extMsg = ((WXLaunchMiniProgram.Resp) answer).extMsg;
            if (extMsg != null && !extMsg.isEmpty()) address.appendQueryParameter("extMsg", extMsg);
        }
        Intent start = new Intent(Intent.ACTION_VIEW, address.build(), callback, MainActivity.class);
        start.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        callback.startActivity(start);
    }
}
