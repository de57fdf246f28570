/*
 * Presses the add tile with the device picker replaced by a mock and checks each outcome of a
 * pick: pictures, a cancel, a general failure and a file that is not a picture. Only the first may
 * reach `onPicker`. The last group draws the tile itself and checks its close sign.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { toastStore } from '@/kit/Toast';
import { NotAPictureError, pickImage } from '@/platform/imagePicker';
import { clearKit } from '@test/clearKit';

import { BrImagePicker, BrImagePickerWrap } from './index';

// The device's picker cannot run here.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<object>('@/platform/imagePicker'),
  pickImage: jest.fn(),
}));
/**
 * Only `pickImage` is faked; the rest of the module stays real, so the component's `instanceof
 * NotAPictureError` check sees the same class the test throws.
 */
const pick = jest.mocked(pickImage);

describe('BrImagePicker', () => {
  const picked = [{ uri: 'file:///a.jpg', width: 100, height: 100 }];

  it('opens the picker with the options and hands over what was picked', async () => {
    pick.mockResolvedValue(picked);
    const onPicker = jest.fn();
    render(<BrImagePicker options={{ allowsMultipleSelection: true }} onPicker={onPicker} />);
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(onPicker).toHaveBeenCalledWith(picked));
    expect(pick).toHaveBeenCalledWith({ allowsMultipleSelection: true });
  });

  it('does nothing when the pick is cancelled or fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onPicker = jest.fn();
    render(<BrImagePicker onPicker={onPicker} />);
    // The press calls the picker at once and uses up this answer, so the rejection queued
    // afterwards belongs to the second press.
    pick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    pick.mockRejectedValueOnce(new Error('denied'));
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    // The warning comes from the second pick, so waiting for it gives the cancelled one time to
    // settle before `onPicker` is checked.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(onPicker).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('says which pictures it takes when the pick was not one, and hands nothing over', async () => {
    const onPicker = jest.fn();
    render(<BrImagePicker onPicker={onPicker} />);
    pick.mockRejectedValueOnce(new NotAPictureError());
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    // The tile shows the error's own message, so this text is the one the real class carries.
    await waitFor(() => expect(toastStore.get()?.text).toBe('只能上传 PNG、JPEG、GIF 或 WebP 格式的图片'));
    expect(onPicker).not.toHaveBeenCalled();
    clearKit();
  });
});

describe('BrImagePickerWrap', () => {
  it('shows the close sign only when asked, and reports its press', () => {
    const onDelete = jest.fn();
    const { rerender } = render(
      <BrImagePickerWrap onDelete={onDelete}>
        <Image source={{ uri: 'https://img.example/1.png' }} />
      </BrImagePickerWrap>,
    );
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();

    rerender(
      <BrImagePickerWrap close onDelete={onDelete}>
        <Image source={{ uri: 'https://img.example/1.png' }} />
      </BrImagePickerWrap>,
    );
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
