import { DEFAULT_APP_LOGO_BASE64 } from './defaultLogo';
import { getReceiptLogoUri } from './logo';

describe('the document logo', () => {
  it.each([
    ['no profile', null, DEFAULT_APP_LOGO_BASE64],
    ['no logo', { logo_uri: null }, DEFAULT_APP_LOGO_BASE64],
    ['a logo of blanks', { logo_uri: '   ' }, DEFAULT_APP_LOGO_BASE64],
    ['a logo with blanks around it', { logo_uri: '  file:///logo.png ' }, 'file:///logo.png'],
  ])('for %s is %s', (_case, profile, uri) => {
    expect(getReceiptLogoUri(profile)).toBe(uri);
  });

  it('defaults to a 256 x 181 PNG with alpha held as a data URI', () => {
    expect(DEFAULT_APP_LOGO_BASE64.startsWith('data:image/png;base64,')).toBe(true);
    const png = Buffer.from(DEFAULT_APP_LOGO_BASE64.slice('data:image/png;base64,'.length), 'base64');
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([256, 181, 8, 6]);
  });
});
