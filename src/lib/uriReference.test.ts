import { PercentDecodingError, UriReference } from './uriReference';

function read(text: string): UriReference {
  const reference = UriReference.parse(text);
  if (reference === undefined) throw new Error(`${JSON.stringify(text)} did not read`);
  return reference;
}

describe('UriReference.parse', () => {
  test.each([
    [
      'https://user@host.example:8443/a/b?q=1#f',
      'https',
      'user@host.example:8443',
      'host.example',
      '8443',
      '/a/b',
      'q=1',
      'f',
    ],
    ['ID:640', 'ID', undefined, undefined, undefined, '640', undefined, undefined],
    ['a+b-c.d:x', 'a+b-c.d', undefined, undefined, undefined, 'x', undefined, undefined],
    ['//api/7', undefined, 'api', 'api', undefined, '/7', undefined, undefined],
    ['//h:/x', undefined, 'h:', 'h', '', '/x', undefined, undefined],
    ['//[::1]:80', undefined, '[::1]:80', '[::1]', '80', '', undefined, undefined],
    ['http://h\\a\\b', 'http', 'h', 'h', undefined, '\\a\\b', undefined, undefined],
    ['a/b:c', undefined, undefined, undefined, undefined, 'a/b:c', undefined, undefined],
    ['p?q#f?g', undefined, undefined, undefined, undefined, 'p', 'q', 'f?g'],
    ['p#f?q', undefined, undefined, undefined, undefined, 'p', undefined, 'f?q'],
    ['?', undefined, undefined, undefined, undefined, '', '', undefined],
    ['a b/"ñ"%', undefined, undefined, undefined, undefined, 'a b/"ñ"%', undefined, undefined],
  ])('%j', (text, scheme, authority, host, port, path, query, fragment) => {
    expect({ ...read(text) }).toEqual({ scheme, authority, host, port, path, query, fragment });
  });

  test.each([
    '12:x',
    ':x',
    'a_b:x',
    'Nomor Kartu: 640',
    'ñ:x',
    '//h:8o/x',
    '//h:80:80',
    '//h:-1',
    '//[::1',
    '//[::1]x',
    '//h]/x',
    '//h[1]',
    '//h[1',
    '//h[:80',
    '//[]',
    '//[host.example]',
    '//[1:2:3:4:5:6:7:8:9]',
    '//[1:2:3:4:5:6:7]',
    '//[1::2::3]',
    '//[:1::2]',
    '//[1::2:]',
    '//[12345::]',
    '//[1.2.3.4::]',
    '//[::1.2.3.4:5]',
    '//[::256.0.0.1]',
    '//[::01.2.3.4]',
    '//[v.x]',
    '//[v1.]',
    '//[v1.a%]',
  ])('%j does not read', (text) => {
    expect(UriReference.parse(text)).toBeUndefined();
  });

  test.each([
    '//[::]',
    '//[::1]',
    '//[1:2:3:4:5:6:7:8]',
    '//[1:2:3:4:5:6::8]',
    '//[1::]',
    '//[::ffff:192.0.2.255]',
    '//[1:2:3:4:5:6:1.2.3.4]',
    '//[ABCD:ef01::]',
    '//[v1F.a:b!]',
    '//h:',
    '//',
    '///x',
    '//a b%',
  ])('%j reads', (text) => {
    expect(UriReference.parse(text)).toBeDefined();
  });
});

describe('pathSegments', () => {
  test.each([
    ['', []],
    ['/', []],
    ['?a=1', []],
    ['a', ['a']],
    ['/api//7', ['api', '', '7']],
    ['/api/', ['api', '']],
    ['\\a\\b/', ['a', 'b', '']],
    ['//host/a', ['a']],
    ['x:/a/b', ['a', 'b']],
    ['/a%2Fb/c', ['a/b', 'c']],
    ['/a+b%20c', ['a+b c']],
    ['/%C3%B1ñ%', ['ññ%']],
    ['/%EF%BB%BFx', ['\ufeffx']],
    ['/%zz/%4', ['%zz', '%4']],
  ])('%j gives %j', (text, segments) => {
    expect(read(text).pathSegments()).toEqual(segments);
  });

  test('an invalid escape anywhere in the path throws', () => {
    const reference = read('/verifikasi/640/%C3%28');
    expect(() => reference.pathSegments()).toThrow(PercentDecodingError);
    expect(() => reference.pathSegments()).toThrow(/%C3%28/);
  });
});

describe('queryParameters', () => {
  test.each([
    ['/p', []],
    ['?', []],
    [
      '?a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['?a', [['a', '']]],
    [
      '?a=&b',
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
    ['?&&a=1&', [['a', '1']]],
    ['?=1&a=2', [['a', '2']]],
    ['?a=1=2', [['a', '1=2']]],
    ['?a=1&a=2', [['a', '2']]],
    ['?a+b=c+d%2B', [['a b', 'c d+']]],
    ['?a%26b=c%3Dd', [['a&b', 'c=d']]],
    ['?a=%zz%', [['a', '%zz%']]],
    ['?a=1#b=2', [['a', '1']]],
    [
      '?__proto__=x&constructor=y',
      [
        ['__proto__', 'x'],
        ['constructor', 'y'],
      ],
    ],
  ])('%j gives %j', (text, parameters) => {
    expect([...read(text).queryParameters()]).toEqual(parameters);
  });

  test('an invalid escape in any piece throws', () => {
    expect(() => read('?id=1&x=%FF').queryParameters()).toThrow(PercentDecodingError);
    expect(() => read('?%FF').queryParameters()).toThrow(PercentDecodingError);
  });
});
