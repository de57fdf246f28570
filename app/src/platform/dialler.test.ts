/*
 * Checks that a number goes into its `tel:` address unchanged and that the platform's answer or
 * failure reaches the caller.
 */
import { Linking } from 'react-native';

import { canDial, dial } from './dialler';

describe('dialler', () => {
  it('asks about and opens the "tel:" address of the number', async () => {
    // `jest.mocked` only changes the type; `Linking` must already be mocked by the test setup.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(canDial('400-800-1234')).resolves.toBe(false);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:400-800-1234');

    await dial('13812345678');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:13812345678');
  });

  it('reports a failure to open', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no dialler'));
    await expect(dial('13812345678')).rejects.toThrow('no dialler');
  });
});
