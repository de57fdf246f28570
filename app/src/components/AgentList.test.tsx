/*
 * Renders the agent rows with a fake navigation object and checks their texts, pictures,
 * separators and the action a press sends. Each test builds its rows through one factory that
 * fills every field, so a test names only the fields it cares about.
 */
import { CommonActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AgentListItem } from '@/services/marketplace';

import { AgentList } from './AgentList';
import { ListSeparator } from './ListSeparator';

/**
 * The overrides are spread last, so an explicit `avatar: undefined` really removes the default
 * address.
 */
const agent = (id: number, fields: Partial<AgentListItem> = {}): AgentListItem => ({
  id,
  avatar: `http://example.test/a${id}.png`,
  username: `代理人${id}`,
  typeArray: ['化学药', '中成药'],
  channelArray: ['连锁药店'],
  areaArray: ['浙江省', '江苏省'],
  fieldArray: ['心血管内科'],
  timeRemark: '3天',
  ...fields,
});

describe('AgentList', () => {
  it('draws the publisher, the four joined rows and when the publisher was last there', () => {
    render(<AgentList list={[agent(1)]} navigation={{ dispatch: jest.fn() }} />);
    for (const text of [
      '代理人1',
      '代理方向：化学药,中成药',
      '渠道方向：连锁药店',
      '代理区域：浙江省,江苏省',
      '擅长领域：心血管内科',
      '3天之前来过',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // `getByText` matches a whole text, so this passes only if the values have a text element of
    // their own inside the labelled row.
    expect(screen.getByText('化学药,中成药')).toBeOnTheScreen(); // the directions stand apart, in their own colour
    expect(screen.getByTestId('agent-avatar').props.source).toEqual({ uri: 'http://example.test/a1.png' });
  });

  it('shows an empty picture without an avatar, separates rows, and a row opens the profile', () => {
    const dispatch = jest.fn();
    render(<AgentList list={[agent(1, { avatar: undefined }), agent(2)]} navigation={{ dispatch }} />);
    expect(screen.getAllByTestId('agent-avatar')[0].props.source).toEqual({});
    expect(screen.UNSAFE_getAllByType(ListSeparator)).toHaveLength(1);
    fireEvent.press(screen.getByText('代理人2'));
    // Comparing the whole call list also proves that one press dispatches once.
    expect(dispatch.mock.calls).toEqual([[CommonActions.navigate('AgentDetail', { aid: 2 })]]);
  });
});
