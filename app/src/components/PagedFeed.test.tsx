/*
 * Checks the virtualised feed in two parts: when it reports its end, and what it draws around and
 * between its cells of rows. The end is tested by firing scroll events with made-up measurements,
 * the drawing by laying the list out and waiting for the later rows. Plain numbers stand as items,
 * each drawn as one text, so a row can be found by its number.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { layOutList } from '@test/layOutList';

import { ListSeparator } from './ListSeparator';
import { PagedFeed } from './PagedFeed';

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1);
const renderRows = (rows: readonly number[]) => (
  <View>
    {rows.map((row) => (
      <Text key={row}>行{row}</Text>
    ))}
  </View>
);

/**
 * With 600 visible of 1000, the end lies at offset 400.
 */
const restAt = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 375, height: 600 },
    contentSize: { width: 375, height: 1000 },
  },
});

describe('PagedFeed', () => {
  it('reports the end only when a fling comes to rest there, handing over the feed', () => {
    const onEndReached = jest.fn();
    render(<PagedFeed testID="feed" list={numbers(3)} renderRows={renderRows} onEndReached={onEndReached} />);
    fireEvent(screen.getByTestId('feed'), 'momentumScrollEnd', restAt(399));
    expect(onEndReached).not.toHaveBeenCalled();
    // Half a point short still counts as the end, 399.5 + 600 being 999.5, while the whole point
    // missing at 399 does not.
    fireEvent(screen.getByTestId('feed'), 'momentumScrollEnd', restAt(399.5));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(typeof onEndReached.mock.calls[0][0].scrollToEnd).toBe('function');
  });

  it('draws the header, the sticky header and the rows a page per cell, and the footer while loading', async () => {
    const { rerender } = render(
      <PagedFeed
        testID="feed"
        list={numbers(13)}
        renderRows={renderRows}
        header={<Text>头部</Text>}
        stickyHeader={<Text>分类</Text>}
      />,
    );
    layOutList('feed');
    // Row 13 is in the second cell of rows, the third cell counting the sticky header, and the
    // feed first renders only two; it appears in a later batch, hence the wait.
    await waitFor(() => expect(screen.getByText('行13')).toBeOnTheScreen());
    for (const text of ['头部', '分类', '行1', '行13']) expect(screen.getByText(text)).toBeOnTheScreen();
    // One line between the two cells of rows, none after the sticky header.
    expect(screen.UNSAFE_getAllByType(ListSeparator)).toHaveLength(1);
    // The header is the scroll view's first child, so the sticky header is its second.
    expect(screen.getByTestId('feed').props.stickyHeaderIndices).toEqual([1]);
    expect(screen.queryByText('加载中...')).toBeNull();

    // The same feed is updated in place, so the footer has to follow a change of `loading` and not
    // just its first value.
    rerender(<PagedFeed testID="feed" list={numbers(13)} renderRows={renderRows} loading />);
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
  });
});
