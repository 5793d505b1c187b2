/*
 * Checks which logo addresses a shop may use, and that a refused one is replaced before it reaches
 * a page. The first group asks getReceiptLogoUri directly; the second goes through the receipt
 * output and the Z report builder. Printed pages are collected between calls, so the outputs are
 * reset before anything is printed.
 */
import { printedDocuments } from '../platform/print.node';
import { cashSale, closedShift, shopProfile } from '../test-support/documentFixtures';
import { resetDocumentOutputs } from '../test-support/documentOutputs';
import { DEFAULT_APP_LOGO_BASE64 } from './defaultLogo';
import { getReceiptLogoUri } from './logo';
import { printOrShareSaleReceiptPDF } from './receipts';
import { buildZReportHtml } from './reports';

/**
 * The .invalid top-level domain is reserved and never resolves.
 */
const PIXEL = 'https://attacker.invalid/pixel.png';

describe('the document logo', () => {
  // Blanks are trimmed before the address is judged. One leading slash is accepted but two are
  // refused, because "//" starts an address on another host.
  it.each([
    ['no profile', null, DEFAULT_APP_LOGO_BASE64],
    ['no logo', { logo_uri: null }, DEFAULT_APP_LOGO_BASE64],
    ['a logo of blanks', { logo_uri: '   ' }, DEFAULT_APP_LOGO_BASE64],
    ['a logo with blanks around it', { logo_uri: '  file:///logo.png ' }, 'file:///logo.png'],
    ['a picked photo', { logo_uri: 'file:///data/user/0/app/cache/ImagePicker/logo.jpg' }, 'file:///data/user/0/app/cache/ImagePicker/logo.jpg'],
    ['a gallery item', { logo_uri: 'content://media/external/images/media/42' }, 'content://media/external/images/media/42'],
    ['an asset of the app', { logo_uri: 'asset:/logo.png' }, 'asset:/logo.png'],
    ['an asset served with the web app', { logo_uri: '/assets/logo.png' }, '/assets/logo.png'],
    ['an image data URI', { logo_uri: 'data:image/jpeg;base64,/9j/4AAQ' }, 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a remote address', { logo_uri: PIXEL }, DEFAULT_APP_LOGO_BASE64],
    ['a plain web address', { logo_uri: 'http://192.168.1.5/logo.png' }, DEFAULT_APP_LOGO_BASE64],
    ['an address without its scheme', { logo_uri: '//attacker.invalid/pixel.png' }, DEFAULT_APP_LOGO_BASE64],
    ['a data URI that is no image', { logo_uri: 'data:text/html,<script>alert(1)</script>' }, DEFAULT_APP_LOGO_BASE64],
    ['a script address', { logo_uri: 'javascript:alert(1)' }, DEFAULT_APP_LOGO_BASE64],
  ])('for %s is %s', (_case, profile, uri) => {
    expect(getReceiptLogoUri(profile)).toBe(uri);
  });

  it('of a remote address never reaches a printed page: each shows the default logo instead', async () => {
    resetDocumentOutputs();
    const profile = shopProfile({ logo_uri: PIXEL });
    await printOrShareSaleReceiptPDF(cashSale(), profile, 'LETTER');
    await printOrShareSaleReceiptPDF(cashSale(), profile, 'THERMAL');
    const pages = [...printedDocuments().map((d) => d.html), buildZReportHtml(closedShift(), profile)];
    // Two printed receipts and one report; without this count the loop below could pass on an
    // empty list.
    expect(pages).toHaveLength(3);
    for (const page of pages) {
      expect(page).not.toContain('attacker.invalid');
      expect(page).toContain(`src="${DEFAULT_APP_LOGO_BASE64}"`);
    }
  });

  it('defaults to a 256 x 181 PNG with alpha held as a data URI', () => {
    expect(DEFAULT_APP_LOGO_BASE64.startsWith('data:image/png;base64,')).toBe(true);
    const png = Buffer.from(DEFAULT_APP_LOGO_BASE64.slice('data:image/png;base64,'.length), 'base64');
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // In a PNG the 8-byte signature and the 8 bytes of chunk length and type come first, so width
    // is at byte 16 and height at 20, both big-endian. Bit depth 8 and colour type 6 mean RGB with
    // alpha.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([256, 181, 8, 6]);
  });
});
