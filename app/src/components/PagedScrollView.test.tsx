/*
 * Checks when the scroll container reports its end, and that the loading footer and the refresh
 * and sticky-header props reach the screen. `scrolled` builds the event and `renderList` mounts
 * two lines of text and returns the `onEndReached` mock, so each end test is one event followed by
 * a count of calls. Events are fired on the first line of text and climb to the nearest ancestor
 * that handles them, which is the scroll view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { PagedScrollView } from './PagedScrollView';

/** A scroll event of a container `visible` high, over content `content` high, scrolled by `offset`. */
function scrolled(offset: number, visible: number, content: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 375, height: visible },
      contentSize: { width: 375, height: content },
    },
  };
}

/**
 * `props` is spread after the mock, so a test that passed its own `onEndReached` would replace the
 * one returned here.
 */
function renderList(props: Partial<Parameters<typeof PagedScrollView>[0]> = {}) {
  const onEndReached = jest.fn();
  render(
    <PagedScrollView onEndReached={onEndReached} {...props}>
      <Text>第一行</Text>
      <Text>第二行</Text>
    </PagedScrollView>,
  );
  return onEndReached;
}

describe('PagedScrollView', () => {
  // The end is reached when offset plus visible height, rounded up, covers the content: 399.2 +
  // 600 = 999.2 counts as 1000, while 399 + 600 stays at 999. Content of 300 in a height of 600 is
  // at its end without any scrolling.
  it.each([
    ['a fling over content shorter than the visible area', true, scrolled(0, 600, 300)],
    ['a fling that stops exactly at the end', true, scrolled(400, 600, 1000)],
    ['a fling whose fractional offset rounds up to the end', true, scrolled(399.2, 600, 1000)],
    ['a fling that stops one point short', false, scrolled(399, 600, 1000)],
    ['a fling that stops in the middle', false, scrolled(100, 600, 1000)],
  ])('after %s, reports the end: %s', (_label, reported, event) => {
    const onEndReached = renderList();
    fireEvent(screen.getByText('第一行'), 'momentumScrollEnd', event);
    expect(onEndReached).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('hands the container itself to the caller, at every fling that ends at the end', () => {
    const onEndReached = renderList();
    fireEvent(screen.getByText('第一行'), 'momentumScrollEnd', scrolled(0, 600, 300));
    // An identical second event must report again: the container does not hold back repeats, so a
    // caller has to expect them while a page is still loading.
    fireEvent(screen.getByText('第一行'), 'momentumScrollEnd', scrolled(0, 600, 300));
    expect(onEndReached).toHaveBeenCalledTimes(2);
    expect(typeof onEndReached.mock.calls[0][0].scrollToEnd).toBe('function');
  });

  it('does not check at the end of a plain drag or of a scroll', () => {
    const onEndReached = renderList();
    // The position is the exact end, 400 + 600 = 1000, so only the kind of event can explain why
    // nothing is reported.
    fireEvent(screen.getByText('第一行'), 'scrollEndDrag', scrolled(400, 600, 1000));
    fireEvent.scroll(screen.getByText('第一行'), scrolled(400, 600, 1000));
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('shows the "加载中..." footer after the content only while loading', () => {
    renderList({ loading: true });
    expect(screen.getByText('加载中...')).toHaveStyle({ fontSize: 16, textAlign: 'center' });
    screen.rerender(
      <PagedScrollView loading={false}>
        <Text>第一行</Text>
      </PagedScrollView>,
    );
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('passes refreshing, the refresh handler and sticky headers through', () => {
    const onRefresh = jest.fn();
    renderList({ refreshing: true, onRefresh, stickyHeaderIndices: [1] });
    const scrollView = screen.UNSAFE_getByType(ScrollView);
    expect(scrollView.props.stickyHeaderIndices).toEqual([1]);
    // The handler and the flag are read from the refresh control element, where the scroll view
    // carries them, not from props of its own.
    expect(scrollView.props.refreshControl.props).toMatchObject({ refreshing: true, onRefresh });
  });
});
