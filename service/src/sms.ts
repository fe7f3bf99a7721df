/** The card a customer receives by text message. */
export interface CardNotice {
  goodsName: string;
  cardNo: string;
  cardPassword: string;
  /** Amount of the card in yuan, as the card list shows it. */
  price: string;
}

/** Sends text messages. Development prints them; tests record them. */
export interface SmsSender {
  send(phone: string, code: string, ac: string): void;
  sendCard(phone: string, card: CardNotice): void;
}

const PURPOSES: Record<string, string> = {
  login: '登录',
  register: '注册',
  inviteRegister: '邀请注册',
  modifyPhone: '更换手机号',
  forgetPassword: '找回密码',
  deleteAccount: '注销账号',
};

/**
 * Development sender: each message is one line of the service's log, starting with "[短信]", where a text
 * message would reach a phone. The request log is quiet by default, so these lines stand out. A card's
 * password stays out of the log: whoever reads the terminal could otherwise redeem the card.
 */
export class LogSmsSender implements SmsSender {
  constructor(private readonly write: (line: string) => void = (line) => console.log(line)) {}

  send(phone: string, code: string, ac: string): void {
    this.write(`[短信] ${phone} ${PURPOSES[ac] ?? ac}验证码：${code}（10分钟内有效）`);
  }

  sendCard(phone: string, card: CardNotice): void {
    this.write(`[短信] ${phone} 卡密：${card.goodsName} 卡号 ${card.cardNo}（密码不记入日志），面值${card.price}元`);
  }
}

export interface SentMessage {
  phone: string;
  code: string;
  ac: string;
}

export interface SentCard extends CardNotice {
  phone: string;
}

/** Test sender: keeps every message so a test can read the code a member would have received. */
export class RecordingSmsSender implements SmsSender {
  readonly sent: SentMessage[] = [];
  readonly cards: SentCard[] = [];

  send(phone: string, code: string, ac: string): void {
    this.sent.push({ phone, code, ac });
  }

  sendCard(phone: string, card: CardNotice): void {
    this.cards.push({ phone, ...card });
  }

  lastCode(phone: string, ac?: string): string | undefined {
    for (let i = this.sent.length - 1; i >= 0; i -= 1) {
      const message = this.sent[i];
      if (message && message.phone === phone && (ac === undefined || message.ac === ac)) return message.code;
    }
    return undefined;
  }
}
