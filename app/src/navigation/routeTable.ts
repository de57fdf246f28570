import type { AppStackParamList } from './routes';

export type AppRouteName = keyof AppStackParamList;

export interface RouteEntry {
  /**
   * Title bar text, or a function of the route parameters; null hides the title bar;
   * undefined keeps the default "Pelumo".
   */
  title?: string | null | ((params: Record<string, unknown> | undefined) => string);
  /** Web address path (React Navigation linking syntax). */
  path: string;
  /** The header carries a share control at the right. */
  share?: boolean;
}

/** Every route of the `App` stack, in registration order; `Main` first is the initial route. */
export const routeTable: Record<AppRouteName, RouteEntry> = {
  Main: { title: null, path: '' },
  LoginStack: { title: null, path: 'login' },
  GroupStack: { title: null, path: 'news' },
  Publish: { title: null, path: 'publish' },
  Product: { title: '产品详情', path: 'product/:id', share: true },
  AgentDetail: { title: '代理详情', path: 'agent/:aid', share: true },
  SystemNotice: { path: 'notices' },
  MyVisit: { title: '我的访客', path: 'me/visitors' },
  MyFollow: { title: '我的关注', path: 'me/follows' },
  MyFans: { title: '我的粉丝', path: 'me/fans' },
  MyWallet: { title: '我的钱包', path: 'me/wallet' },
  MyPoint: { title: '我的积分', path: 'me/points' },
  MyCollect: { title: '我的收藏', path: 'me/favourites' },
  MyAgent: { title: '我的代理', path: 'me/agents' },
  MyProduct: { title: '我的产品', path: 'me/products' },
  Drug: { title: null, path: 'me/favourites/drugs' },
  Course: { title: null, path: 'me/favourites/courses' },
  Position: { title: null, path: 'me/favourites/positions' },
  News: { title: null, path: 'me/favourites/news' },
  Setting: { title: '设置', path: 'settings' },
  FeedBack: { title: '建议反馈', path: 'feedback' },
  Question: { title: '常见问题（FAQ）', path: 'faq' },
  AboutUs: { title: '关于我们', path: 'about' },
  Share: { title: '分享', path: 'share' },
  Password: { title: '修改密码', path: 'password' },
  UserHome: { title: null, path: 'user/:uid' },
  AboutWechat: { title: '关于公众号', path: 'about/wechat' },
  PubSuccess: { title: '发布成功', path: 'publish/success' },
  PublishAgent: { title: '填写基本信息', path: 'publish/agent/:aid?' },
  NewsDetail: { title: '新闻详情', path: 'news/:nid' },
  PublishProd: { title: '填写基本信息', path: 'publish/product/:pid?' },
  ProdStor: { title: null, path: 'store/products' },
  AgentStor: { title: null, path: 'store/agents' },
  ToolsBox: { title: '工具箱', path: 'tools' },
  MBDirectory: { title: '医保目录', path: 'tools/medical-insurance' },
  BDDirectory: { title: '基药目录', path: 'tools/essential-drugs' },
  Formulary: { title: '国家处方集', path: 'tools/formulary' },
  MDCInstructions: { title: '药品说明书查询', path: 'tools/package-inserts' },
  ChinesePharmacopoeia: { title: '中国药典', path: 'tools/pharmacopoeia' },
  ClinicalPathway: { title: '临床路径', path: 'tools/clinical-pathways' },
  ConsistencyEvaluation: { title: '一致性评价', path: 'tools/consistency-evaluation' },
  MedicationGuide: { title: '临床用药指南', path: 'tools/medication-guides' },
  USAOrangeBook: { title: '美国橙皮书查询', path: 'tools/us-orange-book' },
  CNOrangeBook: { title: '中国上市目录集', path: 'tools/cn-orange-book' },
  PatentInfo: { title: '专利信息', path: 'tools/patents' },
  Literature: { title: '文献查询', path: 'tools/literature' },
  WinBid: { title: '中标查询', path: 'tools/winning-bids' },
  NegotiatingVariety: { title: '国家谈判品种', path: 'tools/negotiated-drugs' },
  JPNOrangeBook: { title: '日本橙皮书查询', path: 'tools/jp-orange-book' },
  Recruits: { title: '招聘', path: 'jobs' },
  Recruit: { title: '职位详情', path: 'jobs/:id' },
  Marketing: { title: null, path: 'marketing' },
  ToolsWebViews: { path: 'tools/page' },
  // Titled by the chat itself once the messaging service has named the peer.
  Conversation: { path: 'chat/:conversationID' },
  bindTel: { title: '绑定手机', path: 'bind-phone' },
  Instruction: { title: 'PelumoAPP使用指南', path: 'guide' },
  Popularize: { title: '合规推广', path: 'promotion' },
  YshPic: { title: null, path: 'pictures' },
  PosSel: { title: '选择区域', path: 'region' },
  PubJob: { title: '发布职位', path: 'jobs-post' },
  NotFound: { title: '页面不存在', path: '*' },
};

export const appRouteNames = Object.keys(routeTable) as AppRouteName[];

/** Whether the stack draws its title bar above the route's screen; tab screens and the role choice have none. */
export function hasTitleBar(routeName: string): boolean {
  const entry: RouteEntry | undefined = (routeTable as Record<string, RouteEntry>)[routeName];
  return entry !== undefined && entry.title !== null;
}
