import { asId, asRecord, asText } from '../../../app/src/utils/records';
import { inviteEntry, inviterQuery, inviteRegisterError, registrationBody, type InviteEntry } from '../../invitation';
import { call, reportUiFailure, toast } from '../../request';
import { AGREEMENT_PAGE, INVITE_PAGE, pageAddress, readQuery, type Query } from '../../routes';

const CODE_SECONDS = 60;
const CODE_IDLE_TEXT = '获取验证码';
const CODE_AGAIN_TEXT = '重新获取';
const AGREE_BUTTON = 'agree-privacy';

type PrivacyAnswer = (result: { event: 'agree' | 'disagree'; buttonId?: string }) => void;

/** WeChat's question "may this mini program collect personal information", waiting for the visitor's answer. */
let privacyAnswer: PrivacyAnswer | null = null;
let countdown: ReturnType<typeof setInterval> | undefined;

function stopCountdown(): void {
  if (countdown !== undefined) clearInterval(countdown);
  countdown = undefined;
}

/** The invitation registration: who invites, then the newcomer's name, mobile number and code, once WeChat's privacy guide is agreed. */
Component({
  data: {
    entry: { kind: 'shared', sharer_id: '' } as InviteEntry,
    inviterId: '',
    inviterName: '',
    /** The invitation names an inviter line; a card's sharer who credits nobody shows none. */
    showInviter: true,
    privacy: 'pending' as 'pending' | 'asking' | 'agreed' | 'refused',
    nickname: '',
    phone: '',
    code: '',
    agreement: false,
    remaining: 0,
    tips: CODE_IDLE_TEXT,
    sendingCode: false,
    submitting: false,
    registered: false,
    appParameter: '',
  },
  lifetimes: {
    detached() {
      stopCountdown();
    },
  },
  methods: {
    onLoad(query: Query) {
      const entry = inviteEntry(query);
      this.setData({ entry, showInviter: entry.kind === 'invitation', appParameter: pageAddress(INVITE_PAGE, readQuery(query)) });
      // WeChat calls the listener with its `resolve`; the typings still describe an older callback.
      wx.onNeedPrivacyAuthorization((resolve: unknown) => {
        privacyAnswer = resolve as PrivacyAnswer;
        this.setData({ privacy: 'asking' });
      });
      this.askPrivacy();
      return this.loadInviter();
    },

    onUnload() {
      stopCountdown();
    },

    async loadInviter() {
      const params = inviterQuery(this.data.entry);
      if (!params) return;
      const reply = await call('getInviteUserInfo', params);
      // The record is kept whatever the code: a refusal leaves the inviter line empty and the service judges the form.
      const inviter = asRecord(reply?.data);
      const inviterId = asText(asId(inviter.id));
      this.setData({ inviterId, inviterName: asText(inviter.truename), showInviter: this.data.entry.kind === 'invitation' || inviterId !== '' });
    },

    /** Before any personal field opens; already agreed, WeChat answers at once. */
    askPrivacy() {
      wx.requirePrivacyAuthorize({
        success: () => this.setData({ privacy: 'agreed' }),
        fail: () => this.setData({ privacy: 'refused' }),
      });
    },

    agreePrivacy() {
      privacyAnswer?.({ event: 'agree', buttonId: AGREE_BUTTON });
      privacyAnswer = null;
    },

    disagreePrivacy() {
      privacyAnswer?.({ event: 'disagree' });
      privacyAnswer = null;
    },

    openPrivacyContract() {
      wx.openPrivacyContract({ fail: reportUiFailure });
    },

    openAgreement(event: { currentTarget: { dataset: { page?: string } } }) {
      wx.navigateTo({ url: pageAddress(AGREEMENT_PAGE, { invite_user_id: event.currentTarget.dataset.page }), fail: reportUiFailure });
    },

    inputNickname(event: { detail: { value: string } }) {
      this.setData({ nickname: event.detail.value });
    },
    inputPhone(event: { detail: { value: string } }) {
      this.setData({ phone: event.detail.value });
    },
    inputCode(event: { detail: { value: string } }) {
      this.setData({ code: event.detail.value });
    },
    changeAgreement(event: { detail: { value: string[] } }) {
      this.setData({ agreement: event.detail.value.includes('agree') });
    },

    async getCode() {
      if (this.data.remaining > 0) {
        toast('倒计时结束后再发送');
        return;
      }
      if (this.data.sendingCode) return;
      this.setData({ sendingCode: true });
      const reply = await call('getPhoneCode', { phone: this.data.phone, ac: 'inviteRegister' });
      this.setData({ sendingCode: false });
      if (!reply) return;
      if (reply.code !== 0) {
        toast(reply.msg);
        return;
      }
      toast('验证码已发送');
      this.startCountdown();
    },

    startCountdown() {
      stopCountdown();
      this.setData({ remaining: CODE_SECONDS, tips: `${CODE_SECONDS}s后重新获取` });
      countdown = setInterval(() => {
        const remaining = this.data.remaining - 1;
        if (remaining <= 0) stopCountdown();
        this.setData({ remaining: Math.max(remaining, 0), tips: remaining <= 0 ? CODE_AGAIN_TEXT : `${remaining}s后重新获取` });
      }, 1000);
    },

    async submit() {
      if (this.data.submitting || this.data.registered) return;
      const form = { nickname: this.data.nickname, phone: this.data.phone, code: this.data.code };
      const error = inviteRegisterError(form, this.data.agreement);
      if (error) {
        toast(error);
        return;
      }
      this.setData({ submitting: true });
      const reply = await call('SubmitInviteUserInfo', registrationBody(this.data.entry, form, this.data.inviterId));
      this.setData({ submitting: false });
      if (!reply) return;
      toast(reply.msg);
      if (reply.code === 0) {
        stopCountdown();
        this.setData({ registered: true });
      }
    },
  },
});
