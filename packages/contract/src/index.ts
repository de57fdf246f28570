// What the app may import: types and plain constants only, so no schema code reaches its bundle.
// The schemas themselves are the server's, from `@pelumo/contract/schemas`.
export * from './codes.ts';
export type { PickItem } from './common.ts';
export * from './limits.ts';
export * from './webStart.ts';
export type { PageOf, ResponseEnvelope } from './envelope.ts';
export type {
  AgentBody,
  AgentEditBody,
  AgentListItem,
  AgentProfile,
  AgentRecommendation,
  AgentRef,
  CollectResult,
  CreatedListing,
  OtherProduct,
  ProductBody,
  ProductDetail,
  ProductEditBody,
  ProductListItem,
  ProductPublisher,
  ProductRef,
  ProductType,
} from './listings.ts';
export type {
  ClientRequest,
  Conversation,
  LoginReply,
  MessageListReply,
  MessageRecord,
  MissedPage,
  ServerFrame,
  SystemNotice,
  Terminal,
  TimUserSig,
  TimUserSigBody,
  UserProfile,
} from './messaging.ts';
export type { NewsItem, NewsTag } from './news.ts';
export type {
  BasicUserInfo,
  BindTelBody,
  ChooseRoleBody,
  FeedbackBody,
  LoginBody,
  LoginResult,
  PasswordEditBody,
  PersonalAgent,
  PersonalPage,
  PersonalPageUser,
  PersonalProduct,
  PhoneCodeBody,
  PlatformCode,
  UserListEntry,
  WeChatLoginBody,
  WechatLoginResult,
} from './users.ts';
export * from './jobOptions.ts';
export type { JobCreated, JobPosting, JobRecord, JobRow } from './jobs.ts';
export type {
  AmericaOriBookRow,
  BasicMedicineQuery,
  BasicMedicineRow,
  ChineseOriBookRow,
  ClinicalPathwayRow,
  FormularyChapter,
  FormularyContent,
  FormularySearchQuery,
  InstructionRow,
  InsuranceRow,
  JapanOriBookRow,
  LiteratureRow,
  NegotiatingQuery,
  NegotiatingRow,
  PatentRow,
  PharmacopoeiaGroup,
  PharmacopoeiaQuery,
  PharmacopoeiaRow,
  RegisterQuery,
  WinningBidQuery,
  WinningBidRow,
} from './toolbox.ts';
export * from './messageText.ts';
