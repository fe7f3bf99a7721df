import { systemConfig } from '../../config/systemConfig';
import { withSharer } from '../../domain/sharer';
import type { MiniProgramCard } from '../../platform/ports';
import type { InviteCard } from '../../types/team';
import { parseQuery } from '../../utils/query';

/**
 * The mini-program card of an invitation: its picture is also the web page of clients without mini
 * programs. The member sharing it is its inviter, named as every shared card names its sharer.
 */
export function inviteShareCard(card: Partial<InviteCard>): MiniProgramCard {
  const path = card.share_mp_url ?? '';
  return {
    title: card.share_title ?? '',
    imageUrl: card.share_imageUrl ?? '',
    path: withSharer(path, parseQuery(path).invite_user_id),
    webpageUrl: card.share_imageUrl ?? '',
    miniProgramType: systemConfig.miniProgramType,
  };
}
