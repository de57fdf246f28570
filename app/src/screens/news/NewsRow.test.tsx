/*
 * Draws a single news row with a fixed item and a fixed clock, and checks its byline, its title
 * limit, its picture and the id it reports when pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { NewsItem } from '@/services/news';

import { NewsRow } from './NewsRow';

const item: NewsItem = {
  id: 9,
  title: '第十二批国家组织药品集采开标',
  username: '药械观察',
  publishTime: '2026-12-01 10:00:00',
  readAmount: 1953,
  praiseAmount: 41,
  imgPath: 'http://localhost:8080/static/news/procurement-1.png',
};

const published = new Date('2026/12/01 10:00:00').getTime();
const DAY = 86_400_000;

// Gives the real clock back, so that a mocked time does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('news row', () => {
  // 21 days make the three weeks of the first case. In the second the age is empty, which leaves
  // two spaces before 发布.
  it.each([
    ['three weeks later', published + 21 * DAY, '药械观察. 3周前 发布 | 1953阅读 41赞'],
    ['a minute before it is published', published - 60_000, '药械观察.  发布 | 1953阅读 41赞'],
  ])('%s the byline reads "%s"', (_when, now, byline) => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    render(<NewsRow item={item} onOpen={() => undefined} />);
    expect(screen.getByText(byline)).toBeOnTheScreen();
  });

  it('shows the title in at most three lines and the picture, and opens the item when pressed', () => {
    const onOpen = jest.fn();
    render(<NewsRow item={item} onOpen={onOpen} />);
    expect(screen.getByText(item.title).props.numberOfLines).toBe(3);
    expect(screen.getByTestId('news-picture').props.source).toEqual({ uri: item.imgPath });
    fireEvent.press(screen.getByText(item.title));
    expect(onOpen).toHaveBeenCalledWith(9);
  });
});
