/*
 * Presses the chips of a multiple-choice row and checks which are ticked and what `onChange`
 * receives. The selection carries over from one press to the next, so the expectations within a
 * test depend on the order of its presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MultipleTag } from './MultipleTag';

describe('MultipleTag', () => {
  const list = [{ name: '医院' }, { name: '药店' }, { name: '诊所' }];

  it('reports the selection in the order the chips were selected', () => {
    const onChange = jest.fn();
    render(<MultipleTag list={list} selecteds={[2, 0]} onChange={onChange} />);
    const chips = screen.getAllByRole('checkbox');
    expect(chips.map((chip) => chip.props.accessibilityState.checked)).toEqual([true, false, true]);

    fireEvent.press(chips[1]);
    expect(onChange).toHaveBeenLastCalledWith([2, 0, 1]);
    // A press on a ticked chip removes it, [2, 0, 1] leaving [0, 1]; the next press puts 2 last,
    // not back in its old first place.
    fireEvent.press(chips[2]);
    expect(onChange).toHaveBeenLastCalledWith([0, 1]);
    fireEvent.press(chips[2]);
    expect(onChange).toHaveBeenLastCalledWith([0, 1, 2]);
  });

  it('hands out a copy the caller may keep', () => {
    const reports: number[][] = [];
    render(<MultipleTag list={list} onChange={(selection) => reports.push(selection)} />);
    fireEvent.press(screen.getByText('医院'));
    // If the component had kept the reported array itself, the next report would be [0, 99, 1].
    reports[0].push(99);
    fireEvent.press(screen.getByText('药店'));
    expect(reports).toEqual([
      [0, 99],
      [0, 1],
    ]);
  });

  it('draws nothing without a list', () => {
    render(<MultipleTag />);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });
});
