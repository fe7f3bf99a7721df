/** Sends a text-message code. Development prints it; tests record it. */
export interface SmsSender {
  send(phone: string, code: string, ac: string): void;
}

const PURPOSES: Record<string, string> = {
  login: '登录',
  register: '注册',
  inviteRegister: '邀请注册',
  modifyPhone: '更换手机号',
  forgetPassword: '找回密码',
};

/** Development sender: the code appears in the service's log instead of on a phone. */
export class LogSmsSender implements SmsSender {
  constructor(private readonly write: (line: string) => void = (line) => console.log(line)) {}

  send(phone: string, code: string, ac: string): void {
    this.write(`[短信] ${phone} ${PURPOSES[ac] ?? ac}验证码：${code}（10分钟内有效）`);
  }
}

export interface SentMessage {
  phone: string;
  code: string;
  ac: string;
}

/** Test sender: keeps every message so a test can read the code a member would have received. */
export class RecordingSmsSender implements SmsSender {
  readonly sent: SentMessage[] = [];

  send(phone: string, code: string, ac: string): void {
    this.sent.push({ phone, code, ac });
  }

  lastCode(phone: string, ac?: string): string | undefined {
    for (let i = this.sent.length - 1; i >= 0; i -= 1) {
      const message = this.sent[i];
      if (message && message.phone === phone && (ac === undefined || message.ac === ac)) return message.code;
    }
    return undefined;
  }
}
