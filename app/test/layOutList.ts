import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Reports a list's size the way a phone does once it has drawn it: the test renderer lays
 * nothing out, so without it a virtualised list never draws past its first cells.
 */
export function layOutList(testID: string) {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, 1000);
}
