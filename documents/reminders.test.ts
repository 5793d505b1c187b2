/*
 * Checks the wording of the debt reminder in both languages and the chat link that carries it. The
 * text tests call the builder directly, while the link tests read back the recorded links and
 * alerts, which are cleared before each test.
 */
import { openedLinks, refuseLinks } from '../platform/links.node';
import { shopProfile } from '../test-support/documentFixtures';
import { linkAnswered, resetDocumentOutputs, shownAlerts } from '../test-support/documentOutputs';
import { buildDebtReminderText, sendDebtReminderWhatsApp } from './reminders';

beforeEach(resetDocumentOutputs);

const okello = { name: 'Okello John', phone: '0701 555-111', total_debt: 45000 };
/**
 * The merchant code is blank here so that the phone becomes the payment contact by default; tests
 * override single fields by spreading this profile.
 */
const shop = shopProfile({ shop_name: 'Nakato Store', phone: '0772 123456', mtn_merchant_code: '' });

describe('the WhatsApp debt reminder', () => {
  it('reminds in English with the shop phone to pay to', () => {
    expect(buildDebtReminderText(okello, shop)).toBe(
      [
        'Hello *Okello John*,',
        'This is a friendly reminder from *Nakato Store* regarding your outstanding balance of *UGX 45,000*. Kindly clear or make a partial payment at your convenience.',
        'Zududo Money / Tel: *0772 123456*',
        'Thank you for your business!',
      ].join('\n'),
    );
  });

  it('reminds in Luganda with the MTN merchant code rather than the phone', () => {
    // This shop has both a code and a phone, which proves that the code wins and that only one
    // payment line is printed.
    expect(buildDebtReminderText(okello, { ...shop, mtn_merchant_code: '551200' }, 'lg')).toBe(
      [
        'Gyebale ko *Okello John*,',
        'Tukujukiza mu bwetoowaze ebbanja lyo erya *UGX 45,000* ewaffe ku *Nakato Store*. Tukusaba osasuleko nga bwe kisoboka.',
        'MTN MoMo Merchant/No: *551200*',
        'Webale nnyo!',
      ].join('\n'),
    );
  });

  // Only "lg" switches the language, so an unknown code such as "fr" gets English rather than an
  // error.
  it.each([undefined, 'en', 'fr'])('uses English for language %s', (language) => {
    expect(buildDebtReminderText(okello, shop, language).startsWith('Hello *Okello John*,\n')).toBe(true);
  });

  it('leaves out the payment line for a shop with neither code nor phone', () => {
    const text = buildDebtReminderText(okello, { ...shop, phone: '' });
    // Three lines instead of four: the unused payment line is dropped, not left blank.
    expect(text.split('\n')).toHaveLength(3);
    expect(text.endsWith('convenience.\nThank you for your business!')).toBe(true);
  });

  it('opens a chat with the customer, percent-encoded', () => {
    sendDebtReminderWhatsApp(okello, shop, 'lg');
    const text = encodeURIComponent(buildDebtReminderText(okello, shop, 'lg'));
    // 0701 555-111 becomes 256701555111: separators removed, the leading 0 replaced by 256.
    expect(openedLinks()).toEqual([`whatsapp://send?phone=256701555111&text=${text}`]);
    expect(text.startsWith('Gyebale%20ko%20*Okello%20John*%2C%0ATukujukiza')).toBe(true);
  });

  it('lets the user pick the chat for a customer without a phone', () => {
    sendDebtReminderWhatsApp({ ...okello, phone: '' }, shop);
    expect(openedLinks()[0].startsWith('whatsapp://send?text=Hello%20*Okello')).toBe(true);
  });

  it('says so when WhatsApp is not installed', async () => {
    refuseLinks(() => true);
    sendDebtReminderWhatsApp(okello, shop);
    // Sending returns at once, so the refusal and its alert arrive only after this wait.
    await linkAnswered();
    expect(shownAlerts()).toEqual([['WhatsApp Not Found', 'Make sure WhatsApp is installed on this phone.']]);
  });
});
