import QRCode from 'qrcode';
import type { AnswerOf } from '../contract.ts';
import type { Database } from '../db/database.ts';
import type { Member } from '../members/members.ts';
import type { Assets } from '../shared/assets.ts';

/** The screen a new member registers on; the same page path in the app and in the companion mini program. */
export const INVITE_REGISTER_PAGE = '/pages/public/inviteRegister';
/** The invitation card's picture, also the web page of WeChat clients without mini programs. */
export const INVITE_CARD_PICTURE = '/static/images/share2.jpg';

export interface InviteLevel {
  id: number;
  level_name: string;
}

/** The member types a newcomer can be invited as, in their own order. */
export function inviteLevel(db: Database, id: number): InviteLevel | undefined {
  return db.prepare<[number], InviteLevel>('SELECT id, level_name FROM member_types WHERE id = ?').get(id);
}

/** Page path and query that land on the invitation registration under the inviter, as that level. */
export function invitationPath(inviterId: number, levelId: number): string {
  const query = new URLSearchParams({ invite_user_id: String(inviterId), type: String(levelId) });
  return `${INVITE_REGISTER_PAGE}?${query.toString()}`;
}

/** The web address of the invitation registration: what the QR code holds. */
export function invitationAddress(baseUrl: string, inviterId: number, levelId: number): string {
  return baseUrl.replace(/\/$/, '') + invitationPath(inviterId, levelId);
}

export const QR_OPTIONS = { type: 'image/png', errorCorrectionLevel: 'M', margin: 2, width: 480 } as const;

/**
 * The card of one invitation. The QR code holds the web address of the invitation registration,
 * which the app's browser build opens directly and a scanning mini program receives as `q`.
 */
export async function inviteCard(inviter: Member, level: InviteLevel, baseUrl: string, assets: Assets): Promise<AnswerOf<'getInviteQr'>> {
  const qr = await QRCode.toDataURL(invitationAddress(baseUrl, inviter.id, level.id), QR_OPTIONS);
  const name = inviter.nickname || inviter.truename;
  return {
    share_qr_base64: qr,
    share_title: `${name}邀请您成为Tavrin${level.level_name}`,
    share_imageUrl: assets.url(INVITE_CARD_PICTURE),
    share_mp_url: invitationPath(inviter.id, level.id),
  };
}
