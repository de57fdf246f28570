import { simulatorBridge } from './simulator';
import type { WechatBridge } from './types';

export { WechatError } from './http';
export { platformCode } from './platformCode';
export {
  WechatScene,
  type WechatAccessToken,
  type WechatAuthResponse,
  type WechatBridge,
  type WechatPageCard,
  type WechatSceneCode,
  type WechatUserProfile,
} from './types';

/** No WeChat SDK runs in Expo Go, so the simulator serves every platform for now. */
const bridge: WechatBridge = simulatorBridge;

export const {
  wechatRegister,
  wechatIsInstalled,
  wechatAuthorize,
  wechatSharePage,
  wechatAccessToken,
  wechatUserInfo,
} = bridge;
