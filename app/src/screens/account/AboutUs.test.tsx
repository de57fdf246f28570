/*
 * Opens the about page inside the whole app, checks its fixed texts and those taken from
 * `settings`, then follows its menu row to the official account's page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';

import { open, renderApp } from '@test/renderApp';

describe('about pages', () => {
  it('shows the logo, the fixed version and the company footer, and leads to the official account', async () => {
    const navigation = await renderApp();
    await open(navigation, 'AboutUs');
    for (const text of [
      '当前已是最新版本',
      '版本号：1.0.12',
      'Ostrawen',
      settings.companyNameEnglish,
      settings.rightsNotice,
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The next screen appears only after the navigation has run, hence the waiting `findByText`
    // for its title.
    fireEvent.press(screen.getByText('关注我们'));
    expect(await screen.findByText('关于公众号')).toBeOnTheScreen();
    expect(screen.getByText('Pelumo微信公众号')).toBeOnTheScreen();
    expect(screen.getByText('关注有惊喜哦')).toBeOnTheScreen();
  });
});
