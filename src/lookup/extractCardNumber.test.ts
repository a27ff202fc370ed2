import { CardNumberDecodingError, extractCardNumber } from './extractCardNumber';

const HOST = 'https://host.example';

describe('extractCardNumber', () => {
  test.each([
    // Blank input.
    ['', ''],
    [' \t\r\n', ''],
    ['\u0085\u00a0\u3000\ufeff\u2028', ''],

    // Bare numbers and the clean-up.
    ['0410 0123 456789', '04100123456789'],
    ['  640-123-456  \n', '640-123-456'],
    ['\u0085640\u0085', '640'],
    ['640.123/456', '640.123456'],
    ['#*!', '#*!'],
    ['ñ', 'ñ'],
    ['a ñ b', 'ab'],

    // Keyword pattern.
    ['Nomor Kartu: 640-123', '640-123'],
    ['NOMOR_KARTU=ab12', 'ab12'],
    ['nomor kartu 640 123', '640'],
    ['Nomor Kartu', 'Kartu'],
    ['Nomor  Kartu 640', 'Kartu'],
    ['Nomor-Kartu-640', '-640'],
    ['Cards: 640', 's'],
    ['ID Kartu 640', 'Kartu'],
    ['Kartu ID: 640', 'ID'],
    ['Data kartu Nomor Kartu: 640-123', 'Nomor'],
    ['valid640', '640'],
    ['/provider/640', 'er'],
    ['https://idaman.example/x', 'aman.example'],
    ['id=640', '640'],
    ['ID:640', '640'],
    ['Kartu:', 'Kartu'],
    ['Kartu: ñ', 'Kartu'],
    ['id\u0085640', 'id640'],
    ['id\u2028640', '640'],
    ['\u212Aartu 640', 'artu640'],
    ['Nomor Kartu: %FF', 'Kartu'],

    // Path markers.
    [`${HOST}/verifikasi/640-123`, '640-123'],
    ['/verifikasi/640-123', '640-123'],
    ['verifikasi/640-123', '640-123'],
    ['/API/640-123', '640-123'],
    ['/Api/640-123', '640-123'],
    [`${HOST}/api/verifikasi/640-123`, 'verifikasi'],
    ['/api/verifikasi', 'verifikasi'],
    ['/api/ 640 /x', '640'],
    ['/verifikasi/ab%20cd', 'ab cd'],
    ['/verifikasi/640+123', '640+123'],
    ['/verifikasi/%C3%B1%c3%b1', 'ññ'],
    ['/verifikasi/%F0%9F%98%80', '\u{1F600}'],
    ['/verifikasi/ñ%20x', 'ñ x'],
    ['/verifikasi/50%', '50%'],
    ['/verifikasi/%zz1', '%zz1'],
    ['/verifikasi%2F640', 'verifikasi2F640'],
    ['/Verifikasi/640-123', '640-123'],
    ['VERIFIKASI/640-123', '640-123'],
    ['verifi\u212Aasi/640', 'verifiasi640'],
    ['/api//640-123', 'api640-123'],
    [`${HOST}/api//640-123`, 'httpshost.exampleapi640-123'],
    ['/api/', 'api'],
    ['/api/%C2%85', 'apiC285'],
    ['/x/api/api/7', 'api'],
    ['/apix/640', 'apix640'],
    ['/xapi/640', 'xapi640'],
    ['/verifikasi', 'verifikasi'],
    ['/kartu/640-123', '640-123'],
    ['#/verifikasi/640', '640'],
    ['\\verifikasi\\640', '640'],
    [`${HOST}\\api\\640`, '640'],
    ['C:\\api\\640', '640'],
    ['//api/7', 'api7'],
    ['/verifikasi/640?x=%FF', '640'],
    ['/verifikasi/640#%FF', '640'],
    ['/verifikasi/640-123?id=7', '640-123'],

    // Query keys.
    [`${HOST}/cek?nomor_kartu=640-123`, '640-123'],
    ['?id=640', '640'],
    ['/cek?id=1&nomor=2', '2'],
    [`${HOST}/cek?id=1&nomor=2`, '2'],
    ['/cek?kartu=&id=640', '640'],
    ['/cek?kartu&id=640', '640'],
    ['/cek?=1&&id=640', '640'],
    ['/cek?nomor_kartu=640+123', '640 123'],
    ['?card=640+123', '640 123'],
    ['?kartu=640+123', '640 123'],
    ['/cek?nomor_kartu=%20640%20', '640'],
    ['/cek?id=640%2B1', '640+1'],
    ['?id=a%26b', 'a&b'],
    ['/cek?NOMOR=640&id=7', '7'],
    ['/cek?nomor_kartu=1&nomor_kartu=2', '2'],
    ['/cek?nomor_kartu=1&nomor_kartu=', '1'],
    ['?__proto__=1&id=2', '2'],
    ['?%EF%BB%BFnomor=1&id=2', '2'],
    ['/cek?id=ab cd', 'ab cd'],
    ['/cek#?id=1&nomor=2', '1'],
    ['/cek?id=1#&nomor=2', '1'],

    // Which texts read as references.
    ['12:api/640', '12api640'],
    ['x12:api/640', '640'],
    ['a+b-c.d:api/640', '640'],
    ['a_b:api/640', 'a_bapi640'],
    ['//host.example:8o/verifikasi/640-123', '640-123'],
    ['//host.example:/api/640', '640'],
    ['//user@host.example:443/api/640', '640'],
    ['https://[::1]/api/640', '640'],
    ['https://[::ffff:192.0.2.1]:8443/api/640', '640'],
    ['https://[v1.x]/api/640', '640'],
    ['https://[::1/api/640', 'https1api640'],
    ['https://[zz]/api/640', 'httpszzapi640'],
    ['https://[1:2:3:4:5:6:7:8:9]/api/640', 'https123456789api640'],
    ['https://[::1]x/api/640', 'https1xapi640'],
    ['https://ho]st/api/640', 'httpshostapi640'],
    ['//[xv1.a]/verifikasi/ab%20cd', 'ab'],
    ['//[1:2:3:4:5:6:7:8::]/verifikasi/ab%20cd', 'ab'],
    ['//[1:2:3:4:5:6:7:8::a::b]/verifikasi/ab%20cd', 'ab'],

    // Applying the extraction to its own result can change it.
    ['ab cd', 'abcd'],
    ['ididx', 'idx'],
    ['idx', 'x'],
  ])('%j gives %j', (input, expected) => {
    expect(extractCardNumber(input)).toBe(expected);
  });

  test.each([
    '/x%FF',
    `${HOST}/x%FF`,
    '/x?q=%FF',
    '/a%FF/verifikasi/640',
    '/verifikasi/640/%FF',
    '/cek?nomor_kartu=640&x=%FF',
    '/x?%FF=1',
    '/verifikasi/%C3x',
    '/verifikasi/%C0%AF',
    '/verifikasi/%ED%A0%80',
    '/verifikasi/%E2%82',
    '/verifikasi/%F4%90%80%80',
  ])('%j is a decoding error', (input) => {
    expect(() => extractCardNumber(input)).toThrow(CardNumberDecodingError);
  });

  test('the decoding error names the offending escapes', () => {
    expect(() => extractCardNumber('/x%E2%82y')).toThrow(/%E2%82/);
  });
});
