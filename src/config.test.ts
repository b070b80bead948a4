import { checkApiUrl } from './config';

describe('checkApiUrl', () => {
  test.each([
    ['https://api.quellora.app/api', false, 'https://api.quellora.app/api'],
    ['https://api.quellora.app/api/', false, 'https://api.quellora.app/api'],
    ['http://127.0.0.1:4000/api', false, 'http://127.0.0.1:4000/api'],
    ['http://localhost:4000/api', false, 'http://localhost:4000/api'],
    ['http://[::1]:4000/api', false, 'http://[::1]:4000/api'],
    ['http://192.168.1.20:4000/api', true, 'http://192.168.1.20:4000/api'],
  ])('accepts %s (dev %s)', (url, dev, expected) => {
    expect(checkApiUrl(url, dev)).toBe(expected);
  });

  test.each([
    ['http://192.168.1.20:4000/api', /plain http/],
    ['http://api.quellora.app/api', /plain http/],
    ['http://127.0.0.1.evil.example/api', /plain http/],
    ['ftp://api.quellora.app/api', /must use https/],
    ['api.quellora.app/api', /not an absolute URL/],
  ])('a release build refuses %s', (url, message) => {
    expect(() => checkApiUrl(url, false)).toThrow(message);
  });

  test.each([
    'http://localhost:4000@evil.example/api',
    'https://api.quellora.app@evil.example/api',
    'http://user:secret@127.0.0.1:4000/api',
    'http://@localhost:4000/api',
  ])('every build refuses an address with a user or password part: %s', (url) => {
    for (const dev of [false, true]) {
      expect(() => checkApiUrl(url, dev)).toThrow(/must not carry a user name or password/);
    }
  });

  test('every build refuses a backslash, which parsers split differently', () => {
    for (const dev of [false, true]) {
      expect(() => checkApiUrl('http://evil.example\\@127.0.0.1/api', dev)).toThrow(/backslash/);
    }
  });
});
