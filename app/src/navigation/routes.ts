import type { NavigatorScreenParams } from '@react-navigation/native';

/** Route parameters of every route, shared by all navigators so navigation calls are checked. */
export type Identifier = number | string;

export type TabParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  GroupStack: NavigatorScreenParams<GroupStackParamList> | undefined;
  MessageStack: NavigatorScreenParams<MessageStackParamList> | undefined;
  MyStack: NavigatorScreenParams<MyStackParamList> | undefined;
};

export type HomeStackParamList = { Home: { pos?: string } | undefined };
export type GroupStackParamList = { group: undefined };
/** The message centre's top tabs. */
export type MessageTabParamList = { FriendMsg: undefined; InsideMsg: undefined; Visit: undefined };
export type MessageStackParamList = { Message: NavigatorScreenParams<MessageTabParamList> | undefined };
export type MyStackParamList = { My: undefined };

export type AppStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  LoginStack: { redirect?: string } | undefined;
  GroupStack: undefined;
  Publish: undefined;
  Product: { id: Identifier };
  AgentDetail: { aid: Identifier };
  SystemNotice: undefined;
  MyVisit: undefined;
  MyFollow: undefined;
  MyFans: undefined;
  MyWallet: undefined;
  MyPoint: undefined;
  MyCollect:
    NavigatorScreenParams<{ Drug: undefined; Course: undefined; Position: undefined; News: undefined }> | undefined;
  MyAgent: undefined;
  MyProduct: undefined;
  Drug: undefined;
  Course: undefined;
  Position: undefined;
  News: undefined;
  Setting: undefined;
  FeedBack: undefined;
  Question: undefined;
  AboutUs: undefined;
  Share: undefined;
  Password: undefined;
  UserHome: { uid?: Identifier } | undefined;
  AboutWechat: undefined;
  PubSuccess: Record<string, unknown> | undefined;
  PublishAgent: { aid?: Identifier } | undefined;
  NewsDetail: { nid?: Identifier } | undefined;
  PublishProd: { pid?: Identifier } | undefined;
  ProdStor: undefined;
  AgentStor: undefined;
  ToolsBox: undefined;
  MBDirectory: undefined;
  BDDirectory: undefined;
  Formulary: undefined;
  MDCInstructions: undefined;
  ChinesePharmacopoeia: undefined;
  ClinicalPathway: undefined;
  ConsistencyEvaluation: undefined;
  MedicationGuide: undefined;
  USAOrangeBook: undefined;
  CNOrangeBook: undefined;
  PatentInfo: undefined;
  Literature: undefined;
  WinBid: undefined;
  NegotiatingVariety: undefined;
  JPNOrangeBook: undefined;
  /** `published`: the position just posted, so the board shows it from the top. */
  Recruits: { published?: number } | undefined;
  Recruit: { id: Identifier };
  Marketing: undefined;
  ToolsWebViews: { url: string };
  /** Only the conversation: who the peer is, the chat asks the messaging service. */
  Conversation: { conversationID: string };
  bindTel: { openId?: string; username?: string; avatar?: string } | undefined;
  Instruction: undefined;
  Popularize: undefined;
  YshPic: undefined;
  PosSel: undefined;
  PubJob: undefined;
  /** An address no screen answers to. */
  NotFound: undefined;
};

export type RootParamList = {
  App: NavigatorScreenParams<AppStackParamList> | undefined;
  PerfectInfo: { res?: Record<string, unknown> } | undefined;
};

/** Every route name a screen can be shown under, for `redirect` and the expiry alert. */
export type RouteName =
  | keyof RootParamList
  | keyof AppStackParamList
  | keyof TabParamList
  | keyof HomeStackParamList
  | keyof GroupStackParamList
  | keyof MessageStackParamList
  | keyof MyStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}
