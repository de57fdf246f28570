/*
 * Checks how a pick's settings are merged and how the library's answer becomes a list of images,
 * null or an error. The library call is mocked, so each test first sets the answer and then calls
 * `pickImage`.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { NotAPictureError, pickImage } from './imagePicker';

// The system photo library cannot run here; its answers are the library's documented shapes.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = jest.mocked(launchImageLibraryAsync);

describe('pickImage', () => {
  it('opens the library for images with cropping, the caller settings on top', async () => {
    // A cancelled answer ends the pick early, which is enough here because only the arguments
    // matter.
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImage();
    await pickImage({ allowsMultipleSelection: true, quality: 0.8 });
    // Caller settings are spread after the defaults, so they add to them and would replace one of
    // the same name.
    expect(launch.mock.calls).toEqual([
      [{ mediaTypes: 'images', allowsEditing: true }],
      [{ mediaTypes: 'images', allowsEditing: true, allowsMultipleSelection: true, quality: 0.8 }],
    ]);
  });

  it('is null when the user cancels or picks nothing', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickImage()).resolves.toBeNull();
    // An empty list counts as a cancel even though the library did not report one.
    launch.mockResolvedValueOnce({ canceled: false, assets: [] });
    await expect(pickImage()).resolves.toBeNull();
  });

  it('hands back every picked image in the shape callers use', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///a.jpg',
          width: 800,
          height: 600,
          mimeType: 'image/jpeg',
          fileName: 'a.jpg',
          fileSize: 1234,
          assetId: 'x',
        },
        { uri: 'file:///b.png', width: 10, height: 20, fileName: null },
      ],
    });
    // `fileSize` and `assetId` are left out, and a null `fileName` becomes undefined, which
    // `toEqual` treats as absent.
    await expect(pickImage({ allowsMultipleSelection: true })).resolves.toEqual([
      { uri: 'file:///a.jpg', width: 800, height: 600, mimeType: 'image/jpeg', fileName: 'a.jpg' },
      { uri: 'file:///b.png', width: 10, height: 20 },
    ]);
  });

  // The three cases fail at different points: the library's error message is recognised, a size of
  // 0 by 0 is refused despite its accepted type, and a 9 by 9 image is refused for its type alone.
  it.each<[string, () => void]>([
    ['a file of another type', () => launch.mockRejectedValue(new Error('Unsupported file type: text/plain.'))],
    [
      'a text file named .png, which decodes to no size',
      () =>
        launch.mockResolvedValue({
          canceled: false,
          assets: [{ uri: 'blob:x', width: 0, height: 0, mimeType: 'image/png' }],
        }),
    ],
    [
      'a picture format the upload host does not store',
      () =>
        launch.mockResolvedValue({
          canceled: false,
          assets: [{ uri: 'blob:x', width: 9, height: 9, mimeType: 'image/svg+xml' }],
        }),
    ],
  ])('refuses %s as not a picture', async (_, answer) => {
    // The answer is set inside the test, since the table itself is built before any case runs.
    answer();
    await expect(pickImage()).rejects.toBeInstanceOf(NotAPictureError);
  });

  it('hands other failures on as they are', async () => {
    const denied = new Error('denied');
    launch.mockRejectedValue(denied);
    // `toBe` asks for the same error object, so it must not be wrapped or copied.
    await expect(pickImage()).rejects.toBe(denied);
  });
});
