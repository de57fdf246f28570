/*
 * Writes the system notices: announcements addressed to nobody in particular, and personal ones
 * derived from rows already in the database. It reads users, products and agents back through SQL,
 * so those must be seeded first, or their notices are missing. Personal notices are timed from the
 * creation of the row they report.
 */
import type { SeedContext } from './context.js';
import { insertRows } from './rows.js';
import { DAY_MS } from '../../time.js';

const HOUR_MS = 3_600_000;

/** Notices to every user, with how many days before the seeded "now" each went out. */
const announcements: [daysAgo: number, title: string, content: string][] = [
  [
    118,
    '平台公告',
    '【平台公告】Pelumo 招商代理平台全新改版上线，产品库、代理商库支持按地区和类别快速筛选，欢迎体验。',
  ],
  [96, '服务通知', '【服务通知】平台客服热线服务时间调整为每日 9:00-21:00，如有问题请致电客服或在“意见反馈”中留言。'],
  [
    71,
    '平台公告',
    '【平台公告】根据《药品网络销售监督管理办法》，发布药品信息须填写真实有效的批准文号，平台将加强信息审核。',
  ],
  [
    45,
    '活动通知',
    '【活动通知】“金秋招商季”活动火热进行中，活动期间发布的产品信息可获得首页优先推荐，详情请关注药械圈。',
  ],
  [
    28,
    '安全提醒',
    '【安全提醒】近期有不法分子冒充平台工作人员索要验证码，Pelumo 工作人员不会向您索要验证码或要求转账，请提高警惕。',
  ],
  [12, '版本更新', '【版本更新】新版本已发布：消息中心新增来访记录，聊天更流畅，建议您及时更新。'],
  [3, '活动通知', '【活动通知】2027 全国药品交易会（成都站）报名通道已开启，平台认证用户可免费领取参会证。'],
];

const welcome = '【注册成功】欢迎加入 Pelumo！选择身份并完善资料后，即可发布产品或代理信息，与合作伙伴在线沟通。';
const companyApproved = (company: string) => `【审核通过】您提交的企业认证“${company}”已审核通过。`;
const productApproved = (name: string) => `【审核通过】您发布的产品“${name}”已审核通过，现已在产品库展示。`;
const agentApproved = '【审核通过】您的代理商资料已审核通过，现已在代理商库展示。';

/** How many of a user's latest listings get an approval notice. */
const approvedListings = 3;

/**
 * The platform's announcements, and for every seeded user a welcome, the approval of his company
 * and of his latest listings, each a little after the event it reports and before the seeded "now".
 */
export async function seedNotices({ sql, random, epoch }: SeedContext): Promise<void> {
  const rng = random('notices');
  const rows: Record<string, unknown>[] = [];
  const notice = (userId: number | null, title: string, content: string, createdAt: number) =>
    rows.push({ user_id: userId, title, content, created_at: createdAt });
  // Caps a time so that no notice reaches the epoch. A product created 24 hours before it and
  // approved 24 hours later would land on it, and moves to 1 to 60 minutes earlier. The minutes
  // are drawn even when the cap is not needed.
  const before = (at: number) => Math.min(at, epoch - rng.int(1, 60) * 60_000);

  for (const [daysAgo, title, content] of announcements) {
    // A null user marks a notice for everyone. Up to eight hours are taken off, so three days ago
    // can become three days and eight hours.
    notice(null, title, content, epoch - daysAgo * DAY_MS - rng.int(0, 8) * HOUR_MS);
  }

  const users = await sql.all<{ id: number; company: string; createdAt: number }>(
    'SELECT id, company_name AS company, created_at AS createdAt FROM users ORDER BY id',
  );
  const latest = async (table: 'products' | 'agents', name: string) => {
    // Newest first within each owner, with the id settling equal times, so the same rows are
    // chosen on each run.
    const listings = await sql.all<{ ownerId: number; name: string; createdAt: number }>(
      `SELECT owner_id AS ownerId, ${name} AS name, created_at AS createdAt FROM ${table}
       ORDER BY owner_id, created_at DESC, id DESC`,
    );
    const byOwner = new Map<number, { name: string; createdAt: number }[]>();
    for (const { ownerId, ...listing } of listings) {
      const own = byOwner.get(ownerId) ?? [];
      // Rows arrive newest first, so the first three per owner are the latest and later ones are
      // passed over.
      if (own.length < approvedListings) byOwner.set(ownerId, [...own, listing]);
    }
    return byOwner;
  };
  const latestProducts = await latest('products', 'product_name');
  // The agent notice has a fixed text, so a constant takes the place of the name column.
  const latestAgents = await latest('agents', "''");

  for (const user of users) {
    notice(user.id, '注册成功', welcome, before(user.createdAt + 60_000));
    // Users without a company get no company approval, and no hours are drawn for them.
    if (user.company) {
      notice(user.id, '审核通过', companyApproved(user.company), before(user.createdAt + rng.int(2, 72) * HOUR_MS));
    }
    for (const product of latestProducts.get(user.id) ?? []) {
      notice(user.id, '审核通过', productApproved(product.name), before(product.createdAt + rng.int(1, 24) * HOUR_MS));
    }
    for (const agent of latestAgents.get(user.id) ?? []) {
      notice(user.id, '审核通过', agentApproved, before(agent.createdAt + rng.int(1, 24) * HOUR_MS));
    }
  }
  await insertRows(sql, 'system_notices', rows);
}
