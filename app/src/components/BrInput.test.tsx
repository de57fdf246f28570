/*
 * Checks that the input hands its settings on to the native field while fixing the placeholder
 * colour, and that a caller's style takes the place of the base look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BrInput } from './BrInput';

describe('BrInput', () => {
  it('passes every setting through and keeps its placeholder colour', () => {
    const onChangeText = jest.fn();
    render(
      <BrInput
        value="阿莫西林"
        placeholder="请输入产品名称"
        keyboardType="numeric"
        maxLength={20}
        multiline
        numberOfLines={5}
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByPlaceholderText('请输入产品名称');
    expect(input.props).toMatchObject({
      value: '阿莫西林',
      keyboardType: 'numeric',
      maxLength: 20,
      multiline: true,
      numberOfLines: 5,
      placeholderTextColor: '#a1a1a1',
    });
    fireEvent.changeText(input, '头孢');
    expect(onChangeText).toHaveBeenCalledWith('头孢');
  });

  it('fills its row with the base look, which a caller style replaces entirely', () => {
    const { rerender } = render(<BrInput placeholder="规格" />);
    // The text colour is set by the base look for iOS only, so this expectation holds for a test
    // run as iOS.
    expect(screen.getByPlaceholderText('规格')).toHaveStyle({ flex: 1, padding: 0, fontSize: 14, color: '#353535' });

    rerender(<BrInput placeholder="规格" style={{ height: 100 }} />);
    const input = screen.getByPlaceholderText('规格');
    expect(input).toHaveStyle({ height: 100 });
    // Styles are not merged: giving just a height also drops the font size and the flex, which a
    // caller must then set again.
    expect(input).not.toHaveStyle({ fontSize: 14 });
    expect(input).not.toHaveStyle({ flex: 1 });
  });
});
