package com.tavrin.app.wxapi;

import com.tencent.mm.opensdk.modelbase.BaseResp;
import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat looks for this activity by name in every app that speaks to it; answers go on to the WeChat plugin. */
public class WXPayEntryActivity extends WechatResponseActivity {

    @Override
    public void onResp(BaseResp answer) {
        WechatReturn.startAppIfEnded(this, answer);
        super.onResp(answer);
    }
}
