import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CAUSES, LOOKUP_WORDS, MEDIA_TYPE_REASONS, READING_WORDS, WORDS } from './failureWords';
import { checkSettings, LOOKUP_LIMITS } from './settings';

const KEY = 'Ab3$-~!"#%&\'()*+,./:;<=>?@[\\]^_`{|}xyz';

describe('checkSettings', () => {
  test.each([
    'https://cek.example.id/api',
    'https://cek.example.id:8443/v2/api///',
    'HTTPS://CEK.example.id/api',
    'https://[2001:db8::1]/api',
    'http://127.0.0.1:8787/api',
    'http://127.1.2.3/api',
    'http://127.0.0.10/api',
    'http://127.255.255.255/api',
    'http://localhost:8787/api',
    'http://[::1]:8787/api',
  ])('accepts %s unchanged', (apiBaseUrl) => {
    expect(checkSettings({ apiBaseUrl, apiKey: KEY })).toEqual({ apiBaseUrl, apiKey: KEY });
  });

  test.each<[string | undefined, RegExp]>([
    [undefined, /apiBaseUrl is not set/],
    ['', /apiBaseUrl is not set/],
    ['/api', /absolute URL/],
    ['cek.example.id/api', /absolute URL/],
    ['http://cek.example.id/api', /must use https:.*in the clear/],
    ['http://10.0.0.1/api', /must use https:/],
    ['http://localhost.example.id/api', /must use https:/],
    ['http://127.0.0.1.example.id/api', /must use https:/],
    ['ftp://cek.example.id/api', /must use https:, not ftp:/],
    ['https:///cek.example.id/api', /must start with https:\/\/ and a host name/],
    ['https:cek.example.id/api', /must start with https:\/\/ and a host name/],
    ['https:cek.example.id/api/https://x', /must start with https:\/\/ and a host name/],
    ['https://user:secret@cek.example.id/api', /user name or password/],
    ['https://user@cek.example.id/api', /user name or password/],
    ['https://:secret@cek.example.id/api', /user name or password/],
    ['https://cek.example.id/api?x=1', /no query and no fragment/],
    ['https://cek.example.id/api?', /no query and no fragment/],
    ['https://cek.example.id/api#top', /no query and no fragment/],
    [' https://cek.example.id/api', /whitespace/],
    ['https://cek.example.id/api\n', /whitespace/],
    ['https://cek.example.id\\api', /"\\"/],
  ])('refuses the base URL %j', (apiBaseUrl, message) => {
    expect(() => checkSettings({ apiBaseUrl, apiKey: KEY })).toThrow(message);
  });

  test('a base URL with credentials is not quoted back', () => {
    expect(() =>
      checkSettings({ apiBaseUrl: 'https://u:hunter2@example.id/api', apiKey: KEY }),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining('hunter2') }));
  });

  test.each<[string | undefined, RegExp]>([
    [undefined, /apiKey is not set/],
    ['', /apiKey is not set/],
    [KEY.slice(1), /exactly 38 printable ASCII characters, not 37/],
    [`${KEY}x`, /not 39/],
    [`${KEY.slice(0, 10)} ${KEY.slice(11)}`, /character 11 is not one/],
    [`${KEY.slice(0, 37)}\u00e9`, /character 38 is not one/],
    [`${KEY.slice(0, 37)}\u007f`, /character 38 is not one/],
    [`\t${KEY.slice(1)}`, /character 1 is not one/],
  ])('refuses the key %#, without quoting it', (apiKey, message) => {
    const check = (): unknown =>
      checkSettings({ apiBaseUrl: 'https://cek.example.id/api', apiKey });
    expect(check).toThrow(message);
    if (apiKey)
      expect(check).toThrow(
        expect.objectContaining({ message: expect.not.stringContaining(apiKey) }),
      );
  });
});

test('the README lists every description in the words the app uses, with its limits', () => {
  const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8').replace(/\s+/g, ' ');
  const { replyMs, bodyIdleMs, lookupMs } = LOOKUP_LIMITS;
  const texts = [
    ...Object.values(WORDS).filter((words) => typeof words === 'string'),
    WORDS.noAnswer(replyMs),
    WORDS.noAnswer(lookupMs),
    WORDS.bodyStalled(bodyIdleMs),
    WORDS.tooLarge(1),
    WORDS.tooManyRedirects(5),
    ...CAUSES.map(({ words }) => words),
    ...[READING_WORDS, LOOKUP_WORDS].flatMap((words) =>
      Object.values(words).filter((text) => typeof text === 'string'),
    ),
    ...Object.values(MEDIA_TYPE_REASONS),
    ...[
      READING_WORDS.tooDeep(0),
      READING_WORDS.notJson(0),
      READING_WORDS.invalidBytes('UTF-8', 0),
    ].map((text) => text.replace(/ 0$/, '')),
  ];
  expect(texts.filter((text) => !readme.includes(text))).toEqual([]);
});
