import AsyncStorage from '@react-native-async-storage/async-storage';

/** Keys of the three values the device keeps between runs. */
export const TOKEN_KEY = 'pelumoToken';
export const USER_INFO_KEY = 'userInfo';
export const STATUS_BAR_HEIGHT_KEY = 'STATUSBARHEIGHT';

export type Identifier = number | string;

/** The stored record of the signed-in user, written with all seven fields in this order. */
export interface UserInfo {
  groupid: unknown;
  type: unknown;
  status: unknown;
  companyStatus: unknown;
  /** 0 no role yet, 1 investment manager, 2 agent. */
  roleType: number;
  uid: Identifier;
  isFirst: unknown;
}

/**
 * Whether a token was stored when the store was last read or written. Web addresses are
 * resolved synchronously, so the address guard consults this mirror; everything else reads
 * the store.
 */
let tokenSeen = false;
const tokenWatchers = new Set<() => void>();

export function tokenLastSeen(): boolean {
  return tokenSeen;
}

/** Calls `watcher` whenever `tokenLastSeen()` changes; returns the unsubscription. */
export function watchTokenSeen(watcher: () => void): () => void {
  tokenWatchers.add(watcher);
  return () => tokenWatchers.delete(watcher);
}

function seeToken(seen: boolean): void {
  if (seen === tokenSeen) return;
  tokenSeen = seen;
  for (const watcher of tokenWatchers) watcher();
}

export async function setToken(token: string): Promise<void> {
  await AsyncStorage.setItem(TOKEN_KEY, token);
  seeToken(token !== '');
}

export async function getToken(): Promise<string | undefined> {
  const token = (await AsyncStorage.getItem(TOKEN_KEY)) ?? undefined;
  seeToken(!!token);
  return token;
}

export async function removeToken(): Promise<void> {
  // Screens for signed-in users go at once, before the store has answered.
  seeToken(false);
  await AsyncStorage.removeItem(TOKEN_KEY);
}

export async function setUserInfo(info: UserInfo): Promise<void> {
  const { groupid, type, status, companyStatus, roleType, uid, isFirst } = info;
  const ordered = { groupid, type, status, companyStatus, roleType, uid, isFirst };
  await AsyncStorage.setItem(USER_INFO_KEY, JSON.stringify(ordered));
}

/** The parsed record, or null when none is stored; a stored text that is not JSON rejects. */
export async function getUserInfo(): Promise<UserInfo | null> {
  const text = await AsyncStorage.getItem(USER_INFO_KEY);
  return text === null ? null : (JSON.parse(text) as UserInfo);
}

export async function removeUserInfo(): Promise<void> {
  await AsyncStorage.removeItem(USER_INFO_KEY);
}

export async function setStatusBarHeight(height: number): Promise<void> {
  await AsyncStorage.setItem(STATUS_BAR_HEIGHT_KEY, String(height));
}

/** The integer part of the stored height (24.5 reads back as 24); 0 when none is stored. */
export async function getStatusBarHeight(): Promise<number> {
  const text = await AsyncStorage.getItem(STATUS_BAR_HEIGHT_KEY);
  const height = text === null ? NaN : parseInt(text, 10);
  return Number.isNaN(height) ? 0 : height;
}
