import { systemConfig } from '../../config/systemConfig';
import type { MiniProgramCard } from '../../platform/ports';
import type { InviteCard } from '../../types/team';

/** The mini-program card of an invitation: its picture is also the web page of clients without mini programs. */
export function inviteShareCard(card: Partial<InviteCard>): MiniProgramCard {
  return {
    title: card.share_title ?? '',
    imageUrl: card.share_imageUrl ?? '',
    path: card.share_mp_url ?? '',
    webpageUrl: card.share_imageUrl ?? '',
    miniProgramType: systemConfig.miniProgramType,
  };
}
