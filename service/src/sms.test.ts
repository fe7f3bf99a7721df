import { describe, expect, it } from 'vitest';
import { LogSmsSender } from './sms.ts';

describe('the development text-message log', () => {
  it('puts each message on one line of its own, a code in full and a card without its password', () => {
    const lines: string[] = [];
    const sender = new LogSmsSender((line) => lines.push(line));
    sender.send('13800000001', '042917', 'login');
    sender.sendCard('13912345678', { goodsName: '高原蓝莓 125g×4盒', cardNo: 'TV0020250100', cardPassword: 'K7QM2ZPA', price: '320.00' });

    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith('[短信] ') && !line.includes('\n'))).toBe(true);
    expect(lines[0]).toContain('13800000001');
    expect(lines[0]).toContain('登录验证码：042917');
    expect(lines[1]).toContain('13912345678');
    expect(lines[1]).toContain('TV0020250100');
    expect(lines[1]).not.toContain('K7QM2ZPA');
  });
});
