/*
 * Opens the four tabs and a selection of stack routes one by one, in a signed-in app whose
 * requests all get a success reply lacking `data`. Each opening becomes one test case, which fails
 * if the console shows a JavaScript type fault or if no request was sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { setToken, setUserInfo } from '@/core/session';
import { clearKit } from '@test/clearKit';
import { fakeReplies } from '@test/fakeReplies';
import { open, openTab, renderApp } from '@test/renderApp';

import type { AppStackParamList, TabParamList } from './routes';

// Every request of the screen is answered "成功" with no `data`, which no real server sends.
let replies: ReturnType<typeof fakeReplies>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Must follow the clear. Without a session the sign-in guard draws nothing for screens such as
  // `MyVisit`, which would then send no request.
  await setToken('stand-in-session');
  await setUserInfo({ groupid: 0, type: 0, status: 0, companyStatus: 0, roleType: 1, uid: 7, isFirst: 0 });
  replies = fakeReplies(() => ({ code: 1000, msg: '成功' }));
});

afterEach(() => {
  replies.restore();
  clearKit();
});

/** What a screen's load wrote to the console that reads as a fault of its own. */
function faultsLogged(spies: jest.SpyInstance[]): string[] {
  // `String` turns a logged error into its name and message, so a caught `TypeError` matches too,
  // while other warnings are let through.
  return spies
    .flatMap((spy) => spy.mock.calls)
    .map((call) => call.map(String).join(' '))
    .filter((line) => /TypeError|Cannot read|is not a function|is not iterable|undefined is not/.test(line));
}

type Opening = [name: string, show: (navigation: Awaited<ReturnType<typeof renderApp>>) => Promise<void>];

const tabs: (keyof TabParamList)[] = ['HomeStack', 'GroupStack', 'MessageStack', 'MyStack'];
const routes: { [N in keyof AppStackParamList]?: AppStackParamList[N] } = {
  Product: { id: 1 },
  AgentDetail: { aid: 1 },
  UserHome: { uid: 7 },
  NewsDetail: { nid: 1 },
  PublishProd: { pid: 1 },
  PublishAgent: { aid: 1 },
  Publish: undefined,
  ProdStor: undefined,
  AgentStor: undefined,
  SystemNotice: undefined,
  MyVisit: undefined,
  MyFollow: undefined,
  MyFans: undefined,
  MyCollect: undefined,
  MyAgent: undefined,
  MyProduct: undefined,
  Setting: undefined,
  Recruits: undefined,
  Recruit: { id: 1 },
  PubJob: undefined,
  ToolsBox: undefined,
  MBDirectory: undefined,
  Formulary: undefined,
  ChinesePharmacopoeia: undefined,
  ConsistencyEvaluation: undefined,
  WinBid: undefined,
};

/**
 * `Object.entries` loses the pairing of a name with its parameters, hence the `never` casts; the
 * type of `routes` has already checked each pair.
 */
const openings: Opening[] = [
  ...tabs.map((tab): Opening => [tab, (navigation) => openTab(navigation, tab)]),
  ...Object.entries(routes).map(([name, params]): Opening => [
    name,
    (navigation) => open(navigation, name as never, params as never),
  ]),
];

describe('a reply of "成功" without data', () => {
  it.each(openings)('leaves %s drawn, as empty, without a fault', async (_, show) => {
    const spies = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
    try {
      const navigation = await renderApp();
      await show(navigation);
      // Real time, so replies can arrive and be drawn inside `act` before the console is read.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(faultsLogged(spies)).toEqual([]);
      // A screen that asked for nothing would log no fault either, so an empty list alone proves
      // little.
      expect(replies.sent.length).toBeGreaterThan(0);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
