/*
 * Drives the carousel with made-up layout and scroll events, since nothing is measured under test,
 * and reads the page in view from the bars' colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BannerCarousel } from './BannerCarousel';

const barColour = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`banner-bar-${index}`).props.style).backgroundColor;

it('marks the page in view with a solid bar, the others faded', () => {
  render(
    <BannerCarousel>
      <Text>第一页</Text>
      <Text>第二页</Text>
    </BannerCarousel>,
  );
  // The page index is offset divided by width, so the frame is first laid out at 300; the scroll
  // to 300 below then gives 300 / 300 = 1, the second bar.
  fireEvent(screen.getByText('第一页').parent!.parent!, 'layout', {
    nativeEvent: { layout: { width: 300, height: 200 } },
  });
  expect([barColour(0), barColour(1)]).toEqual(['#fff', 'rgba(255,255,255,0.4)']);

  fireEvent.scroll(screen.getByText('第一页'), { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
  expect([barColour(0), barColour(1)]).toEqual(['rgba(255,255,255,0.4)', '#fff']);
});
