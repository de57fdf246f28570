/*
 * Checks that a messaging address keeps the API's host and port, maps the scheme whatever its
 * case, and replaces path and query by /im.
 */
import { imServerUrlFor, settings } from './settings';

describe('imServerUrlFor', () => {
  it.each([
    ['http://localhost:8080/api', 'ws://localhost:8080/im'],
    ['https://pelumo.example.com/api', 'wss://pelumo.example.com/im'],
    ['HTTPS://192.168.1.20:8443/v2/api?x=1', 'wss://192.168.1.20:8443/im'],
    ['http://[::1]:8080', 'ws://[::1]:8080/im'],
  ])('%s gives %s', (apiBaseUrl, expected) => {
    expect(imServerUrlFor(apiBaseUrl)).toBe(expected);
  });

  it('refuses an address that is no http(s) one', () => {
    expect(() => imServerUrlFor('ftp://host/api')).toThrow();
  });

  it('is the default of the imServerUrl setting', () => {
    // Needs EXPO_PUBLIC_IM_SERVER_URL unset, since a value given there replaces the derived one.
    expect(settings.imServerUrl).toBe(imServerUrlFor(settings.apiBaseUrl));
  });
});
