/*
 * Checks, through SearchBar, that the keyword box passes its length limit on to the text input.
 */
import { render, screen } from '@testing-library/react-native';

import { SearchBar } from './SearchBar';

describe('SearchField', () => {
  it("stops at the server's keyword limit", () => {
    render(<SearchBar placeholder="搜索" value="" onChangeText={() => {}} />);
    expect(screen.getByPlaceholderText('搜索').props.maxLength).toBe(50);
  });
});
