import { createHmac, timingSafeEqual } from 'node:crypto';

/** "o", 15 characters naming the account, 12 characters of a keyed check: 28, like WeChat's own. */
const openIdShape = /^o([A-Za-z0-9_-]{15})([A-Za-z0-9_-]{12})$/;

/**
 * The openids of the WeChat stand-in. Each carries a keyed check, so the API can tell an openid
 * the stand-in handed out from one a client made up, without keeping a list that a restart loses.
 */
export function openIdIssuer(secret: string) {
  const mac = (purpose: string, text: string) =>
    createHmac('sha256', secret).update(`${purpose}\0${text}`).digest('base64url');
  const check = (account: string) => mac('openid', account).slice(0, 12);

  return {
    /**
     * One account per app, device and nickname: a tester picks an account on a device by the
     * nickname typed at consent, and the same nickname always comes back to the same account.
     */
    openIdFor(appId: string, identity: string, nickname: string): string {
      const account = mac('account', JSON.stringify([appId, identity, nickname])).slice(0, 15);
      return `o${account}${check(account)}`;
    },
    /** Whether the stand-in handed out this openid. */
    isIssued(openId: string): boolean {
      const match = openIdShape.exec(openId);
      return match !== null && timingSafeEqual(Buffer.from(match[2]), Buffer.from(check(match[1])));
    },
    unionIdFor: (openId: string) => `u${mac('unionid', openId).slice(0, 27)}`,
  };
}

export type OpenIdIssuer = ReturnType<typeof openIdIssuer>;
