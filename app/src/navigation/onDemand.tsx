import type { ComponentType } from 'react';

import { AboutUs } from '@/screens/account/AboutUs';
import { AboutWechat } from '@/screens/account/AboutWechat';
import { BindTel } from '@/screens/account/BindTel';
import { BlankPage } from '@/screens/account/BlankPage';
import { Marketing, YshPic } from '@/screens/account/BridgePage';
import { FavouriteList } from '@/screens/account/FavouriteList';
import { FeedBack } from '@/screens/account/FeedBack';
import { Login } from '@/screens/account/Login';
import { My } from '@/screens/account/My';
import { MyCollect } from '@/screens/account/MyCollect';
import { MyWallet } from '@/screens/account/MyWallet';
import { Password } from '@/screens/account/Password';
import { PerfectInfo } from '@/screens/account/PerfectInfo';
import { Setting } from '@/screens/account/Setting';
import { Instruction, Popularize, Question } from '@/screens/account/SitePage';
import { SocialList } from '@/screens/account/SocialList';
import { PubJob } from '@/screens/jobs/PubJob';
import { Recruit } from '@/screens/jobs/Recruit';
import { Recruits } from '@/screens/jobs/Recruits';
import { AgentDetail } from '@/screens/listing/AgentDetail';
import { MyAgent } from '@/screens/listing/MyAgent';
import { MyProduct } from '@/screens/listing/MyProduct';
import { Product } from '@/screens/listing/Product';
import { Publish } from '@/screens/listing/Publish';
import { PublishAgent } from '@/screens/listing/PublishAgent';
import { PublishProd } from '@/screens/listing/PublishProd';
import { PubSuccess } from '@/screens/listing/PubSuccess';
import { AgentStor } from '@/screens/marketplace/AgentStor';
import { PosSel } from '@/screens/marketplace/PosSel';
import { ProdStor } from '@/screens/marketplace/ProdStor';
import { UserHome } from '@/screens/marketplace/UserHome';
import { Conversation } from '@/screens/messaging/Conversation';
import { Message } from '@/screens/messaging/Message';
import { SystemNotice } from '@/screens/messaging/SystemNotice';
import { TimProvider } from '@/screens/messaging/TimProvider';
import { NewsDetail } from '@/screens/news/NewsDetail';
import { NewsFeed } from '@/screens/news/NewsFeed';
import { ChinesePharmacopoeia } from '@/screens/toolbox/ChinesePharmacopoeia';
import { Formulary } from '@/screens/toolbox/Formulary';
import { LookupScreen } from '@/screens/toolbox/LookupScreen';
import { MedicationGuide } from '@/screens/toolbox/MedicationGuide';
import { ConsistencyEvaluation, ToolsWebViews } from '@/screens/toolbox/ToolPage';
import { ToolsBox } from '@/screens/toolbox/ToolsBox';

import { NotFoundScreen } from './NotFoundScreen';
import type { ScreenName } from './screens';

/**
 * The screens of every route but the home tab; in a browser they come with the navigation, in
 * the chunk that follows the home tab's first paint (see loadTree.web.ts).
 */
export const screens: Partial<Record<ScreenName, ComponentType<any>>> = {
  ProdStor,
  AgentStor,
  PosSel,
  UserHome,
  group: NewsFeed,
  NewsDetail,
  Message,
  Conversation,
  SystemNotice,
  Product,
  AgentDetail,
  Publish,
  PublishProd,
  PublishAgent,
  MyProduct,
  MyAgent,
  PubSuccess,
  My,
  MyFollow: SocialList,
  MyFans: SocialList,
  MyVisit: SocialList,
  MyWallet,
  MyPoint: BlankPage,
  Share: BlankPage,
  MyCollect,
  Drug: FavouriteList,
  Course: FavouriteList,
  Position: FavouriteList,
  News: FavouriteList,
  Setting,
  FeedBack,
  Password,
  Question,
  AboutUs,
  AboutWechat,
  Instruction,
  Popularize,
  Marketing,
  YshPic,
  LoginStack: Login,
  bindTel: BindTel,
  PerfectInfo,
  Recruits,
  Recruit,
  PubJob,
  ToolsBox,
  MBDirectory: LookupScreen,
  BDDirectory: LookupScreen,
  Formulary,
  MDCInstructions: LookupScreen,
  ChinesePharmacopoeia,
  ClinicalPathway: LookupScreen,
  ConsistencyEvaluation,
  MedicationGuide,
  USAOrangeBook: LookupScreen,
  CNOrangeBook: LookupScreen,
  PatentInfo: LookupScreen,
  Literature: LookupScreen,
  WinBid: LookupScreen,
  NegotiatingVariety: LookupScreen,
  JPNOrangeBook: LookupScreen,
  ToolsWebViews,
  NotFound: NotFoundScreen,
};

/** The messaging session every screen shares; the navigation tree is wrapped in it. */
export { TimProvider };
