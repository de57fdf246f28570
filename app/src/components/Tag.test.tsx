/*
 * Presses and re-renders the chip to show that its selection belongs to the chip itself: presses
 * change it, later props do not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Tag } from './Tag';

describe('Tag', () => {
  it('toggles its own flag, reports each press and colours itself by it', () => {
    const onChange = jest.fn();
    render(<Tag onChange={onChange}>国产</Tag>);
    const chip = screen.getByRole('checkbox');
    expect(chip).not.toBeChecked();
    expect(screen.getByText('国产')).toHaveStyle({ color: '#888888' });

    // The parent passes no selected prop and never re-renders here, so the changes below come from
    // the chip's own state.
    fireEvent.press(chip);
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(chip).toBeChecked();
    expect(chip).toHaveStyle({ borderColor: '#108ee9' });
    expect(screen.getByText('国产')).toHaveStyle({ color: '#108ee9' });

    fireEvent.press(chip);
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(chip).toHaveStyle({ borderColor: '#dddddd' });
  });

  it('keeps its own flag when the caller later passes a different selection', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <Tag selected onChange={onChange}>
        进口
      </Tag>,
    );
    rerender(
      <Tag selected={false} onChange={onChange}>
        进口
      </Tag>,
    );
    // Still checked although the prop went from true to false, since the prop only seeds the
    // state.
    expect(screen.getByRole('checkbox')).toBeChecked();

    fireEvent.press(screen.getByRole('checkbox'));
    rerender(
      <Tag selected onChange={onChange}>
        进口
      </Tag>,
    );
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // One press, one report: the two re-renders with a different selection called nothing.
    expect(onChange.mock.calls).toEqual([[false]]);
  });
});
