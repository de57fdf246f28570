/*
 * Runs the messaging operations against the reference server, with storage cleared before each
 * test so that each one signs in for itself. `requestWith` yields the unwrapped data for the
 * successful calls, while `send` yields the envelope, which lets a refusal's code be read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { send } from '@/core/apiClient';
import { requestWith } from '@/core/request';
import { signInAs } from '@test/signIn';
import { withReferenceServer } from '@test/withReferenceServer';

import * as m from './messaging';

withReferenceServer();

beforeEach(() => AsyncStorage.clear());

it("getTimUserSig signs for the signed-in user's messaging id (not his number) and refuses another phone", async () => {
  await signInAs('13700001001');
  const sig = await requestWith(m.getTimUserSig({ mobile: '13700001001', loginName: '用户1001', avatar: '' }));
  expect(sig).toEqual({
    identifier: expect.stringMatching(/^[0-9a-f]{16}$/),
    user_sig: expect.stringMatching(/^[\w-]+\.[\w-]+$/),
  });

  // The session still belongs to the phone ending in 1001, so asking for the one ending in 1002 is
  // refused with code 1006 and null data.
  const foreign = await send(m.getTimUserSig({ mobile: '13700001002', loginName: '', avatar: '' }));
  expect(foreign).toMatchObject({ code: 1006, data: null });
});

it('getSystemMsg answers the notices, newest first; getVisits the visitor page', async () => {
  await signInAs('13700001003');
  const notices = await requestWith(m.getSystemMsg({ page: 1, limit: 1000 }));
  // Holds only while the notices fit into one page of 1000.
  expect(notices.totalCount).toBe(notices.data.length);
  expect(notices.data.length).toBeGreaterThan(0);
  expect(notices.data[0]).toEqual({
    id: expect.any(Number),
    title: expect.any(String),
    content: expect.any(String),
    createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
  });
  // The zero-padded `YYYY-MM-DD HH:mm` form sorts as text in time order, so reversing a sorted
  // copy gives newest first.
  const times = notices.data.map((notice) => notice.createTime);
  expect([...times].sort().reverse()).toEqual(times);

  await expect(requestWith(m.getVisits({ page: 1, limit: 1000 }))).resolves.toEqual({ data: [], totalCount: 0 });
});
