/*
 * Checks how typed phone numbers become WhatsApp digits and how broken surrogates are replaced
 * before encoding.
 */
import { formatUgandaWhatsAppPhone, wellFormedText } from './whatsapp';

describe('the WhatsApp phone rule', () => {
  // Nine digits gain 256 only when they start with 7, so 812345678 stays unchanged.
  it.each([
    ['0772 123-456', '256772123456'],
    ['0772123456', '256772123456'],
    ['+256 772 123456', '256772123456'],
    ['256772123456', '256772123456'],
    ['00256772123456', '256772123456'],
    ['772123456', '256772123456'],
    ['812345678', '812345678'],
    ['+44 20 7946 0958', '442079460958'],
    ['12345', '12345'],
    ['', ''],
    ['n/a', ''],
    [null, ''],
    [undefined, ''],
  ])('addresses %s as "%s"', (phone, digits) => {
    expect(formatUgandaWhatsAppPhone(phone)).toBe(digits);
  });

  it('replaces a broken surrogate so the text can be percent-encoded', () => {
    // A lone high surrogate makes encodeURIComponent throw a URIError.
    expect(() => encodeURIComponent(wellFormedText('Tea \uD83D cup'))).not.toThrow();
    expect(wellFormedText('Tea 🍵')).toBe('Tea 🍵');
  });
});
