/*
 * Gives the demo member's personal center its content: fellow members with points for a ranking,
 * messages and bin deposits. Fellows are inserted first and their points are posted through the
 * ledger as movements, while messages and deposits need the demo member's id. An empty
 * member_messages table is the sign that this work is still to be done.
 */
import { newId } from '../auth/ids.ts';
import { postMovement } from '../ledger/ledger.ts';
import { isEmpty, seedTransaction, type SeedContext } from './context.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

// Fellow members for the ranking: a name and points each (more than one page of 20).
const rankingMembers: [string, number][] = [
  ['绿色先锋', 4860],
  ['地球卫士', 4210],
  ['低碳小王', 3980],
  ['回收能手', 3650],
  ['环保妈妈', 3320],
  ['清风徐来', 2990],
  ['节约达人', 2760],
  ['小树苗', 2540],
  ['蓝天白云', 2310],
  ['旧物新生', 2080],
  ['分类小能手', 1890],
  ['林间漫步', 1720],
  ['阳光少年', 1560],
  ['绿叶', 1410],
  ['碧水青山', 1190],
  ['循环使者', 1030],
  ['纸箱收藏家', 960],
  ['瓶瓶罐罐', 870],
  ['零废弃', 790],
  ['微光', 710],
  ['晨跑的猫', 640],
  ['一米阳光', 560],
  ['减塑行动', 490],
  ['种花的人', 420],
  ['星河', 360],
  ['小蜜蜂', 290],
  ['木棉', 230],
  ['初心', 170],
  ['大白', 110],
  ['新手上路', 60],
];

const messages: { title: string; thumb: string }[] = [
  { title: '欢迎加入 Vantoli，开启您的环保之旅', thumb: '' },
  { title: '您的首次回收已完成，获得 100 积分', thumb: 'seed/news3.png' },
  { title: '积分商城上新：环保购物袋限时兑换', thumb: 'seed/news2.png' },
  { title: '本周回收排行榜已更新，快来看看您的排名', thumb: '' },
  { title: '预约上门服务全面开通，大件回收更省心', thumb: 'seed/news1.png' },
  { title: '您的评估申请已受理，请留意评估结果', thumb: '' },
  { title: '旧衣回收月活动开始啦', thumb: 'seed/news4.png' },
  { title: '系统维护通知：本周日凌晨暂停服务两小时', thumb: '' },
  { title: '您已连续七天参与垃圾分类，获得额外奖励', thumb: '' },
  { title: '附近新增三个智能回收箱', thumb: 'seed/news3.png' },
  { title: '小摊寄卖功能上线，闲置好物换积分', thumb: 'seed/news2.png' },
  { title: '感谢您的反馈，我们已优化积分到账速度', thumb: '' },
];

// What the demo member has put into the bins, in grams.
const deposits = [3200, 1850, 5400, 2600, 4100, 980, 7470];

/** Messages, bin deposits and fellow members for the demo member's personal center. */
export async function seedMember({ db, config, clock }: SeedContext): Promise<void> {
  if (!(await isEmpty(db, 'member_messages'))) return;
  const demo = await db
    .selectFrom('members')
    .select('id')
    .where('phone', '=', config.demoMemberPhone)
    .executeTakeFirst();
  // The counter is padded to four digits, so the first fellow's phone ends in 0001 and each gets a
  // different one. Conflicting rows are skipped and not returned, so a repeated run posts no
  // second round of points for them.
  const fellows = await db
    .insertInto('members')
    .values(
      rankingMembers.map(([nicname], i) => ({
        id: newId(),
        member_code: newId(),
        phone: `1450000${String(i + 1).padStart(4, '0')}`,
        nicname,
      })),
    )
    .onConflict((c) => c.doNothing())
    .returning(['id', 'nicname'])
    .execute();
  // Their points come as movements, so each record adds up: all gained, half of it spent.
  const now = clock.now();
  const trx = seedTransaction(db);
  for (const fellow of fellows) {
    // The returned rows carry no points, so they are looked up by name; names in the list must
    // therefore stay unique.
    const points = rankingMembers.find(([nicname]) => nicname === fellow.nicname)?.[1] ?? 0;
    if (points <= 0) continue;
    await postMovement(trx, { memberId: fellow.id, kind: 'points_activity', points }, now - DAY_MS);
    // The gain is dated a day before the spending. For 4210 points, 2105 are spent and 2105
    // remain.
    const spent = Math.floor(points / 2);
    if (spent > 0)
      await postMovement(trx, { memberId: fellow.id, kind: 'points_spent', points: -spent }, now);
  }
  // Leaving here keeps member_messages empty, so the next run tries again.
  if (!demo) return;
  await db
    .insertInto('member_messages')
    .values(messages.map((m) => ({ member_id: demo.id, title: m.title, thumb: m.thumb })))
    .execute();
  await db
    .insertInto('bin_deposits')
    .values(deposits.map((grams) => ({ member_id: demo.id, grams })))
    .execute();
}
