/** Where a shared card goes: WeChat's own scene codes. */
export const WechatScene = {
  /** A chat with a friend or group. */
  Session: 0,
  /** Moments ("朋友圈"). */
  Timeline: 1,
} as const;
export type WechatSceneCode = (typeof WechatScene)[keyof typeof WechatScene];

/** A web-page card as WeChat shows it in a chat or in Moments. */
export interface WechatPageCard {
  title: string;
  description?: string;
  /** Address of the thumbnail picture. */
  thumbImage: string;
  /** Address the card opens. */
  webpageUrl: string;
  type: 'news';
}

/** What the WeChat app answers to an authorisation request. */
export interface WechatAuthResponse {
  /** 0 granted; WeChat's negative codes for cancelled (-2) or denied (-4). Some SDKs send text. */
  errCode: number | string;
  /** The authorisation code, present when granted. */
  code?: string;
  state?: string;
}

/** The fields of `/sns/oauth2/access_token` the client uses. */
export interface WechatAccessToken {
  access_token: string;
  openid: string;
  expires_in?: number;
}

/** The fields of `/sns/userinfo` the client uses. */
export interface WechatUserProfile {
  openid?: string;
  nickname: string;
  headimgurl: string;
}

/**
 * Everything the app asks of WeChat: the app bridge (register, installed?, authorise, share)
 * and the two OAuth web calls that follow an authorisation.
 */
export interface WechatBridge {
  wechatRegister(appId: string): Promise<void>;
  wechatIsInstalled(): Promise<boolean>;
  wechatAuthorize(scope: string, state: string): Promise<WechatAuthResponse>;
  /** Resolves once shared; rejects with a message fit to show the user. */
  wechatSharePage(scene: WechatSceneCode, card: WechatPageCard): Promise<void>;
  wechatAccessToken(code: string): Promise<WechatAccessToken>;
  wechatUserInfo(accessToken: string, openid: string): Promise<WechatUserProfile>;
}
