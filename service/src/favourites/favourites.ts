import type { Database } from '../db/database.ts';
import { formatChinaTime } from '../shared/time.ts';

export type FavouriteKind = 'project' | 'goods' | 'shop' | 'teacher';

/** Follows or unfollows a record for one member; answers whether the member follows it afterwards. */
export function toggleFavourite(db: Database, memberId: number, kind: FavouriteKind, targetId: number, now: number): boolean {
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM favourites WHERE member_id = ? AND kind = ? AND target_id = ?')
      .run(memberId, kind, targetId);
    if (removed.changes > 0) return false;
    db.prepare('INSERT INTO favourites (member_id, kind, target_id, addtime) VALUES (?, ?, ?, ?)').run(
      memberId,
      kind,
      targetId,
      formatChinaTime(now),
    );
    return true;
  })();
}
