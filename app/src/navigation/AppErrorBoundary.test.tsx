/*
 * A child that throws while `broken` is set takes `AppErrorBoundary` through a failure, a reload
 * that fails again and a reload that succeeds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';

describe('AppErrorBoundary', () => {
  it('shows the friendly page for a render error, and "重新加载" builds the screens again', () => {
    let broken = true;
    let draws = 0;
    function Screen() {
      draws += 1;
      if (broken) throw new Error('reply without data');
      return <Text>首页内容</Text>;
    }
    render(
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();
    expect(screen.queryByText('首页内容')).toBeNull();

    // Still broken: the page stays, with its button.
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();

    broken = false;
    // `draws` is compared with its value just before the press because React may call a failing
    // component more than once per attempt, so an exact count would be brittle.
    const before = draws;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('首页内容')).toBeOnTheScreen();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(draws).toBeGreaterThan(before);
  });
});
