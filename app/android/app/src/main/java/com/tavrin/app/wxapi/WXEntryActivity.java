package com.tavrin.app.wxapi;

import com.tencent.mm.opensdk.modelbase.BaseResp;
import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat's answers to sign-in, share and mini-program launch arrive here and go on to the WeChat plugin. */
public class WXEntryActivity extends WechatResponseActivity {

    @Override
    public void onResp(BaseResp answer) {
        WechatReturn.startAppIfEnded(this, answer);
        super.onResp(answer);
    }
}
