/*
 * Exercises the job board, a single position and the posting form by rendering the app against a
 * reference server and watching the requests it sends. One position is created up front by a
 * signed-in poster, and the tests share its id and the poster's identity while changing the
 * session as they need. The board test expects that position in the first row, so it has to run
 * before the test that publishes another. Tests wait for a request or a text to arrive before they
 * read the screen, the toast or the route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { JobRecord } from '@pelumo/contract';

import { requestWith } from '@/core/request';
import { removeToken, removeUserInfo, setToken } from '@/core/session';
import { toastStore } from '@/kit/Toast';
import { pubJob } from '@/services/jobs';
import { getJob } from '@/services/toolbox';
import { getPositionList } from '@/services/user';
import { ownMessagingId } from '@test/messagingUsers';
import { signInWithRole } from '@test/people';
import { focusedRoutes, open, renderApp, type AppNavigation, type RenderAppOptions } from '@test/renderApp';
import { fakeTimClient, timSession } from '@test/timSession';
import { requestTo, watchRequestsEachTest } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();
/**
 * Counts start afresh for each test, which is what lets the helpers below expect exactly one
 * answered `/talents`.
 */
const requests = watchRequestsEachTest();

/**
 * The token signs the poster back in for the posting tests; the messaging id identifies the chat
 * that "发送消息" must open.
 */
let poster: { token: string; phone: string; imUserId: string };
let positionId: number;

beforeAll(async () => {
  const signedIn = await signInWithRole(1);
  poster = { token: signedIn.token, phone: signedIn.phone, imUserId: await ownMessagingId(signedIn.phone) };
  // The salary goes in as two bounds and is read back in two forms: `10k~15k` on the board and
  // `10-15k` on the position.
  const created = await requestWith(
    pubJob({
      name: '注册专员',
      experience: '三至五年',
      education: '硕士',
      responsibility: '岗位职责：\n1. 注册资料撰写\n2. 跟踪审评进度',
      address: '苏州市工业园区星湖街218号',
      minSalary: '10k',
      maxSalary: '15k',
    }),
  );
  positionId = created.id;
});

const toastText = () => toastStore.get()?.text;

/**
 * Clears the stored user info along with the token, so nothing of the session is left for the app
 * to read.
 */
async function signOut() {
  await removeToken();
  await removeUserInfo();
}

/** Presses and lets the press's own work settle, without waiting for what it leaves in flight. */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

async function openBoard(): Promise<AppNavigation> {
  const navigation = await renderApp();
  await open(navigation, 'Recruits');
  // Waits for the answer, not just the sending, so the first page is settled and later counts go
  // on from one.
  await waitFor(() => expect(requests.answeredTo('/talents')).toHaveLength(1));
  await waitFor(() => expect(screen.getAllByTestId('job-row').length).toBeGreaterThan(0));
  return navigation;
}

describe('the job board', () => {
  it('asks every page for all provinces and companies, shows each row and opens it', async () => {
    const navigation = await openBoard();
    // -1 in both filters is the "all" that the test's title speaks of.
    expect(requests.to('/talents')[0].params).toEqual({
      page: 1,
      limit: 10,
      provinceId: -1,
      companyId: -1,
    });
    expect(screen.getByText('岗位列表')).toBeOnTheScreen();
    // Searches inside the first row only, because other rows may show the same texts.
    const newest = within(screen.getAllByTestId('job-row')[0]);
    for (const text of ['注册专员', '10k~15k', '苏州市工业园区星湖街218号', '三至五年', '硕士']) {
      expect(newest.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByTestId('job-row')).toHaveLength(10);

    fireEvent(screen.getByTestId('job-board'), 'endReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(requests.answeredTo('/talents')).toHaveLength(2));
    expect(requests.to('/talents')[1].params).toEqual({ page: 2, limit: 10, provinceId: -1, companyId: -1 });

    // A scroll that comes to rest at the end asks for the next page even when the list's own
    // end event stays away; short of the end it asks nothing.
    const restAt = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 375, height: 600 },
        contentSize: { width: 375, height: 1000 },
      },
    });
    // 300 scrolled plus 600 visible makes 900 of 1000, so the list rests 100 short of its end.
    fireEvent(screen.getByTestId('job-board'), 'momentumScrollEnd', restAt(300));
    // No event marks a request that is not sent, so the test leaves 600 ms for an unwanted one to
    // show up.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    expect(requests.to('/talents')).toHaveLength(2);
    // 400 plus 600 is exactly 1000, the end of the content, so page 3 is due.
    fireEvent(screen.getByTestId('job-board'), 'momentumScrollEnd', restAt(400));
    await waitFor(() => expect(requests.answeredTo('/talents')).toHaveLength(3));
    expect(requests.to('/talents')[2].params).toMatchObject({ page: 3 });

    await act(async () => fireEvent.press(screen.getAllByTestId('job-row')[0]));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Recruit',
      params: { id: positionId },
    });
  });

  it('sends a signed-out user to sign in on the way to the posting form', async () => {
    await signOut();
    const navigation = await openBoard();
    await press('发布职位');
    // The sign-in stack opens over the board in place of the form, whose name travels along as
    // `redirect`.
    expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'Recruits', 'LoginStack']);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'LoginStack', params: { redirect: 'PubJob' } });
  });
});

describe('a position', () => {
  // `Wrap` lets a test put a provider, such as a messaging session, around the app. Returns once
  // the position's name is on screen, so its record has been read.
  async function openPosition(Wrap?: RenderAppOptions['wrapper']) {
    const navigation = await renderApp({ wrapper: Wrap });
    await open(navigation, 'Recruit', { id: positionId });
    await waitFor(() => expect(screen.getByText('注册专员')).toBeOnTheScreen());
    return navigation;
  }

  it('shows its pictures, heading and button before the reply, then the values with their line breaks', async () => {
    // The hold must be set before the screen opens; otherwise the reply could arrive before the
    // empty state is checked.
    const release = requests.hold(requestTo(`/talents/${positionId}`));
    const navigation = await renderApp();
    await open(navigation, 'Recruit', { id: positionId });
    await waitFor(() => expect(requests.to(`/talents/${positionId}`)).toHaveLength(1));
    // The header's title and the page's heading.
    expect(screen.getAllByText('职位详情')).toHaveLength(2);
    expect(screen.getByText('发送消息')).toBeOnTheScreen();
    expect(screen.queryByText('注册专员')).toBeNull();
    // The id travels in the path, so no parameters are expected.
    expect(requests.to(`/talents/${positionId}`)[0].params).toEqual({});

    release();
    await waitFor(() => expect(screen.getByText('注册专员')).toBeOnTheScreen());
    for (const text of [
      '10-15k',
      '苏州市工业园区星湖街218号',
      '三至五年',
      '硕士',
      '岗位职责：\n1. 注册资料撰写\n2. 跟踪审评进度',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('"发送消息" signs a visitor in first, then opens the chat with the poster', async () => {
    await signOut();
    // A ready session with a fake client lets the conversation open without a real messaging
    // service.
    const navigation = await openPosition(timSession({ state: 'ready', tim: fakeTimClient() }).Provider);
    await press('发送消息');
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'LoginStack', params: { redirect: 'Recruit' } });

    // Back on the position once signed in, the record read before now names the poster.
    await signInWithRole(2);
    act(() => navigation.goBack());
    await press('发送消息');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Conversation'));
    // The conversation id is `C2C` followed by the poster's messaging id, which proves the chat is
    // with this position's poster.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ conversationID: `C2C${poster.imUserId}` });
    // Two reads in total: opening the position made the first, and everything after it just one
    // more.
    expect(requests.to(`/talents/${positionId}`)).toHaveLength(2);
  });

  it('keeps the position as a favourite and lets it go again', async () => {
    await signInWithRole(2);
    await openPosition();
    // The accessibility label names the action and the visible text the state: pressing "收藏" makes
    // the text "已收藏", and the label is then "取消收藏".
    await act(async () => fireEvent.press(screen.getByLabelText('收藏')));
    await waitFor(() => expect(screen.getByText('已收藏')).toBeOnTheScreen());
    expect(toastText()).toBe('收藏成功');
    // Asks the server for the list, so the favourite is known to be stored and not merely marked
    // on screen.
    expect((await getPositionList({ page: 1, limit: 10 })).data).toEqual({
      data: [{ id: positionId, title: '注册专员' }],
      totalCount: 1,
    });

    await act(async () => fireEvent.press(screen.getByLabelText('取消收藏')));
    await waitFor(() => expect(screen.getByText('收藏')).toBeOnTheScreen());
    expect((await getPositionList({ page: 1, limit: 10 })).data).toEqual({
      data: [],
      totalCount: 0,
    });
  });
});

describe('posting a position', () => {
  // Goes through the board first, so there is one beneath the form to return to. Its single
  // answered `/talents` is the baseline for spotting the reload after a posting.
  async function openForm() {
    const navigation = await renderApp();
    await open(navigation, 'Recruits');
    await waitFor(() => expect(requests.answeredTo('/talents')).toHaveLength(1));
    await open(navigation, 'PubJob');
    await waitFor(() => expect(screen.getByText('我要招聘')).toBeOnTheScreen());
    return navigation;
  }

  // Keys are accessibility labels, which for the name and the place are the placeholders.
  const fill = (fields: Record<string, string>) => {
    for (const [label, text] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), text);
  };

  // Earlier tests leave the app signed out or signed in as someone else.
  beforeEach(async () => {
    await setToken(poster.token);
  });

  it('asks for the name and the place before sending anything', async () => {
    await openForm();
    await press('立即发布');
    expect(toastText()).toBe('请填写职位名称');
    // Validation reports one field at a time, so filling in the name brings up the message for the
    // place.
    fill({ 请填写职位名称: '区域经理' });
    await press('立即发布');
    expect(toastText()).toBe('请填写工作地点');
    expect(requests.to('/talents/createTalent')).toHaveLength(0);
  });

  it('publishes what the form shows, once however often it is tapped, and the board shows it first', async () => {
    const navigation = await openForm();
    fill({
      请填写职位名称: '区域经理',
      请填写工作地点: '成都市武侯区人民南路4段',
      职位描述: '带领团队\n完成区域目标',
    });
    // Passes the value and then the item's index, as the picker's own event does.
    act(() => fireEvent(screen.getByLabelText('薪资报酬'), 'onValueChange', '15-50k', 3));
    // Keeps the first posting in flight, so the second press falls while it is still pending.
    const release = requests.hold(requestTo('/talents/createTalent'));
    await press('立即发布');
    await press('立即发布');
    expect(toastText()).toBe('正在发布职位');
    release();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Recruits'));
    expect(requests.to('/talents/createTalent')).toHaveLength(1);
    expect(toastText()).toBe('发布成功');
    // The first answer belongs to `openForm`; the second is the board reading its list again on
    // return.
    await waitFor(() => expect(requests.answeredTo('/talents')).toHaveLength(2));
    const first = within(screen.getAllByTestId('job-row')[0]);
    expect(first.getByText('区域经理')).toBeOnTheScreen();
    // The chosen `15-50k` reaches the board as the separate bounds `15k` and `50k`.
    expect(first.getByText('15k~50k')).toBeOnTheScreen();

    const id = (navigation.getCurrentRoute()?.params as { published: number }).published;
    const record: JobRecord = await requestWith(getJob(id));
    // Experience and education were never touched, so these two values are the form's defaults.
    expect(record).toMatchObject({
      name: '区域经理',
      salary: '15-50k',
      experience: '应届生',
      education: '大专',
      address: '成都市武侯区人民南路4段',
      responsibility: '带领团队\n完成区域目标',
    });
  });

  it('keeps every value when the posting fails', async () => {
    const navigation = await openForm();
    fill({ 请填写职位名称: '医药代表', 请填写工作地点: '武汉市江汉区' });
    requests.failNext(requestTo('/talents/createTalent'));
    await press('立即发布');
    // The progress toast has no time limit, so a changed text means the failed request has been
    // dealt with.
    await waitFor(() => expect(toastText()).not.toBe('正在发布职位'));
    expect(navigation.getCurrentRoute()?.name).toBe('PubJob');
    expect(screen.getByLabelText('请填写职位名称').props.value).toBe('医药代表');
    expect(screen.getByLabelText('请填写工作地点').props.value).toBe('武汉市江汉区');
  });
});
