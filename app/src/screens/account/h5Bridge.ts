import { getToken, getUserInfo } from '@/core/session';

/** What a bridged page may ask of the app. */
export const INSTRUCT_SESSION = 1;
export const INSTRUCT_CLOSE = 2;

/** Sent to the page as its screen goes away. */
export const CLOSE_NOTICE = JSON.stringify({ close: true });

/** The `instruct` of a message from the page; undefined for anything that is not such a JSON object. */
export function readInstruct(text: string): unknown {
  try {
    const message: unknown = JSON.parse(text);
    return typeof message === 'object' && message !== null ? (message as { instruct?: unknown }).instruct : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the page's address lies on the site. The address is normalised first, so dot segments
 * or an odd spelling of the host cannot pass for the site.
 */
export function belongsToSite(url: string, siteUrl: string): boolean {
  try {
    return new URL(url).href.startsWith(siteUrl);
  } catch {
    return false;
  }
}

/**
 * The session reply for the page, with its members in the order the pages read them; undefined
 * when nobody is signed in. The token is read before the user record.
 */
export async function sessionReply(): Promise<string | undefined> {
  const token = await getToken();
  const userInfo = await getUserInfo();
  if (userInfo === null) return undefined;
  return JSON.stringify({ instruct: INSTRUCT_SESSION, token: token ?? null, uid: userInfo.uid });
}
