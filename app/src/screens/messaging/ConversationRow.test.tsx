/*
 * Checks what a conversation row shows when parts of its data are missing: the user id for an
 * empty nickname, no date for a zero time, no badge for a zero count, the default picture for an
 * empty address. A factory supplies a full conversation, each case overrides one field, and the
 * drawn row is queried by text, test id or image.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ConversationRow } from './ConversationRow';
import type { Conversation } from './im/tim';

const Stack = createStackNavigator();

/**
 * The row holds a `NavLink`, so it is mounted as a screen of a real stack inside a container.
 */
function renderRow(conversation: Conversation) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Message">{() => <ConversationRow conversation={conversation} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** 2026-03-05 09:30 local time, in epoch seconds as the service gives it. */
const lastTime = Math.floor(new Date(2026, 2, 5, 9, 30).getTime() / 1000);

/**
 * `??` replaces only a field that is left out, so an empty nickname or a zero time given by a case
 * reaches the row unchanged.
 */
const conversation = (change: {
  nick?: string;
  avatar?: string;
  unreadCount?: number;
  lastTime?: number;
}): Conversation => ({
  conversationID: 'C2C13800000001',
  type: 'C2C',
  unreadCount: change.unreadCount ?? 0,
  lastMessage: {
    messageForShow: '样品什么时候寄出？',
    lastTime: change.lastTime ?? lastTime,
    fromAccount: '13800000001',
  },
  userProfile: { userID: '13800000001', nick: change.nick ?? '王经理', avatar: change.avatar ?? '' },
});

// The service's own conversations always carry a nickname and a time; these rows cover the others.
it.each([
  ['a nickname', { nick: '王经理' }, '王经理', '2026-03-05', null],
  ['no nickname: the user id', { nick: '' }, '13800000001', '2026-03-05', null],
  ['unread messages: the badge', { unreadCount: 12 }, '王经理', '2026-03-05', '12'],
  ['no message yet: no date', { lastTime: 0 }, '王经理', '', null],
])('%s', (_case, change, name, date, badge) => {
  renderRow(conversation(change));
  expect(screen.getByText(name)).toBeOnTheScreen();
  expect(screen.getByText('样品什么时候寄出？')).toBeOnTheScreen();
  // Without an expected date, any text shaped like 2026-03-05 fails the case, whichever day it
  // names.
  if (date) expect(screen.getByText(date)).toBeOnTheScreen();
  else expect(screen.queryByText(/^\d{4}-\d{2}-\d{2}$/)).toBeNull();
  if (badge) expect(within(screen.getByTestId('unread-badge')).getByText(badge)).toBeOnTheScreen();
  else expect(screen.queryByTestId('unread-badge') === null).toBe(true);
});

it.each([
  ["the peer's picture", 'http://127.0.0.1/static/avatar/7.png', { uri: 'http://127.0.0.1/static/avatar/7.png' }],
  ['the default picture without one', '', { testUri: expect.stringMatching(/message\/default_avatar\.png$/) }],
])('shows %s', (_case, avatar, source) => {
  renderRow(conversation({ avatar }));
  // Under Jest a bundled image resolves to an object with `testUri`, so the default picture is
  // recognised by the end of its path.
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual(source);
});
