import { WebSocket as NodeWebSocket } from 'ws';

import { settings } from '@/config/settings';
import { requestWith } from '@/core/request';
import { getToken, getUserInfo, removeToken, removeUserInfo, setToken, setUserInfo } from '@/core/session';
import { getTimUserSig, type TimUserSig } from '@/services/messaging';
import TIM, { EVENT, LOG_LEVEL, type TimClient } from '@/screens/messaging/im/tim';
import { eventLog } from '@test/eventLog';
import { signInAs } from '@test/signIn';

let lastPhone = 13710000000;

/** A phone number no other test of this file has used. */
export const nextPhone = (): string => String(++lastPhone);

/** The name, and so the messaging nickname, the server gives a new user. */
export const defaultName = (phone: string): string => `用户${phone.slice(-4)}`;

const clients: TimClient[] = [];

/** Runs `work` signed in as `phone`, then puts the device's own session back as it was. */
export async function asUser<T>(phone: string, work: () => Promise<T>): Promise<T> {
  const [token, user] = [await getToken(), await getUserInfo()];
  try {
    await signInAs(phone);
    return await work();
  } finally {
    if (token) await setToken(token);
    else await removeToken();
    if (user) await setUserInfo(user);
    else await removeUserInfo();
  }
}

/** The messaging id of the user signed in on the device (whose number is `phone`), as the app fetches it. */
export async function ownMessagingId(phone: string): Promise<string> {
  return (await requestWith(getTimUserSig({ mobile: phone, loginName: '', avatar: '' }))).identifier;
}

/** A messaging client of the app's kind, logged in with the signature and ready. */
export async function messagingClient(sig: TimUserSig) {
  const tim = TIM.create({ SDKAppID: settings.imSdkAppId, WebSocket: NodeWebSocket });
  tim.setLogLevel(LOG_LEVEL.NONE);
  clients.push(tim);
  const log = eventLog(tim);
  void tim.login({ userID: sig.identifier, userSig: sig.user_sig });
  await log.waitFor(EVENT.SDK_READY);
  return {
    /** The messaging id, which conversations and messages name him by. */
    userID: sig.identifier,
    tim,
    log,
    /** Sends one text message to `to`, resolved once the server has stored it. */
    say: (to: string, text: string) =>
      tim.sendMessage(tim.createTextMessage({ to, conversationType: TIM.TYPES.CONV_C2C, payload: { text } })),
  };
}

/**
 * Another user of the service, signed up over the API, with a messaging client of his own; the
 * device's session stays as it was.
 */
export async function messagingUser(phone = nextPhone()) {
  const sig = await asUser(phone, () => requestWith(getTimUserSig({ mobile: phone, loginName: '', avatar: '' })));
  return { ...(await messagingClient(sig)), phone };
}

export type MessagingUser = Awaited<ReturnType<typeof messagingUser>>;

/** Logs out every client made here. */
export async function logOutMessagingUsers(): Promise<void> {
  await Promise.all(clients.splice(0).map((tim) => tim.logout()));
}
