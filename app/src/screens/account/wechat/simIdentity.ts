import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the simulator keeps the device's simulated WeChat account. */
export const SIM_IDENTITY_KEY = 'wechatSimIdentity';

/**
 * The simulated WeChat account of this device: the stand-in derives the `openid` from `id` and
 * `nickname` together, so the device signs in as the same account until a tester names another.
 */
export interface SimIdentity {
  id: string;
  /** The nickname last agreed to; offered again at the next authorisation. */
  nickname: string;
}

function randomDigits(count: number): string {
  return Array.from({ length: count }, () => Math.floor(Math.random() * 10)).join('');
}

/** Not a secret, only a stable label of the device: Math.random is enough. */
function randomId(): string {
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

function parse(text: string | null): SimIdentity | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    const { id, nickname } = (value ?? {}) as Partial<SimIdentity>;
    return typeof id === 'string' && id !== '' && typeof nickname === 'string' ? { id, nickname } : undefined;
  } catch {
    return undefined;
  }
}

/** The device's identity, created (and kept) on first use; an unreadable record is replaced. */
export async function loadSimIdentity(): Promise<SimIdentity> {
  const stored = parse(await AsyncStorage.getItem(SIM_IDENTITY_KEY));
  if (stored) return stored;
  const created = { id: randomId(), nickname: `微信用户${randomDigits(4)}` };
  await AsyncStorage.setItem(SIM_IDENTITY_KEY, JSON.stringify(created));
  return created;
}

export async function rememberNickname(identity: SimIdentity, nickname: string): Promise<void> {
  if (nickname === identity.nickname) return;
  await AsyncStorage.setItem(SIM_IDENTITY_KEY, JSON.stringify({ ...identity, nickname }));
}
