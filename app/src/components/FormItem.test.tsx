/*
 * Draws single form rows and checks the label side: the star for a required field and the way a
 * long label is cut.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FormItem } from './FormItem';

describe('FormItem', () => {
  it('follows the label with a red star only when required', () => {
    const { rerender } = render(
      <FormItem title="产品名称" required>
        <Text>字段</Text>
      </FormItem>,
    );
    expect(screen.getByText('*')).toHaveStyle({ color: 'red' });
    expect(screen.getByText('字段')).toBeOnTheScreen();

    rerender(
      <FormItem title="产品名称">
        <Text>字段</Text>
      </FormItem>,
    );
    // The same row is drawn again without `required`, so the star must also go away.
    expect(screen.queryByText('*')).toBeNull();
  });

  it('keeps the label on one line, cut without an ellipsis', () => {
    render(<FormItem title="非常非常长的标签文字" />);
    expect(screen.getByText('非常非常长的标签文字').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'clip' });
    // The limit of 70 in a column of 92 leaves 22 for the star beside a long label.
    expect(screen.getByText('非常非常长的标签文字')).toHaveStyle({ maxWidth: 70 });
  });
});
