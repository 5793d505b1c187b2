import { answerAlert, currentAlerts } from '../platform/alertQueue';
import { openedLinks, refuseLinks, resetLinks } from '../platform/links.node';
import {
  dialDigits,
  emailLink,
  isSafeOutsideLink,
  openExternalLink,
  phoneCallLink,
  whatsAppChatLink,
  whatsAppDigitsOfLocalPhone,
  whatsAppWebChatLink,
} from './externalLinks';

/**
 * openExternalLink returns no promise to await; a zero timeout lets its pending promise callbacks,
 * including the failure alert, run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetLinks();
  // Each queued alert has at least one button, so the first can answer it. Answering replaces the
  // queue array, so the loop still walks the old one in full.
  for (const alert of currentAlerts()) answerAlert(alert.id, alert.buttons[0]);
});

describe('openExternalLink', () => {
  it('hands the link to the system unchanged', async () => {
    openExternalLink('tel:0772 123-456');
    await settle();
    expect(openedLinks()).toEqual(['tel:0772 123-456']);
    expect(currentAlerts()).toEqual([]);
  });

  it('a WhatsApp link on a phone without WhatsApp shows the caller alert', async () => {
    refuseLinks((url) => url.startsWith('whatsapp:'));
    openExternalLink(whatsAppChatLink('256772123456', 'Thank you'), { title: 'WhatsApp Not Found', message: 'Install WhatsApp.' });
    await settle();
    expect(currentAlerts().map((a) => [a.title, a.message])).toEqual([['WhatsApp Not Found', 'Install WhatsApp.']]);
  });

  it('a link that cannot open, without an alert, ends in silence', async () => {
    refuseLinks(() => true);
    openExternalLink('https://kiromart.ug');
    await settle();
    expect(currentAlerts()).toEqual([]);
    expect(openedLinks()).toEqual([]);
  });
});

describe('link forms', () => {
  // The "&" inside a message must become %26, or it would end the text parameter early.
  it.each([
    [phoneCallLink('+256 772 123456'), 'tel:+256 772 123456'],
    [whatsAppChatLink('256772123456', 'Receipt KM-1 & thanks'), 'whatsapp://send?phone=256772123456&text=Receipt%20KM-1%20%26%20thanks'],
    [whatsAppChatLink('', 'Hello'), 'whatsapp://send?text=Hello'],
    [whatsAppWebChatLink('256772123456'), 'https://wa.me/256772123456'],
    [whatsAppWebChatLink('256772123456', 'Hi there'), 'https://wa.me/256772123456?text=Hi%20there'],
    [emailLink('help@kiromart.ug'), 'mailto:help@kiromart.ug'],
    [emailLink('help@kiromart.ug', 'Help & support'), 'mailto:help@kiromart.ug?subject=Help%20%26%20support'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Dialling keeps a leading "+", WhatsApp drops it. Only a leading 0 is exchanged for 256, so
  // "(0772)…" becomes "256772…" while a number already starting with 256 stays as it is.
  it.each([
    ['+256 772-123 456', '+256772123456', '256772123456'],
    ['0772 123456', '0772123456', '256772123456'],
    ['(0772) 12.34.56', '0772123456', '256772123456'],
  ])('the phone %s dials %s and chats on WhatsApp as %s', (phone, dial, whatsApp) => {
    expect(dialDigits(phone)).toBe(dial);
    expect(whatsAppDigitsOfLocalPhone(phone)).toBe(whatsApp);
  });
});

describe('links from outside the app', () => {
  // The scheme is compared in lower case, so "HTTP:" passes; an address without a scheme is
  // refused.
  it.each([
    ['https://kiromart.ug/offer', true],
    ['HTTP://kiromart.ug', true],
    ['tel:+256772123456', true],
    ['mailto:help@kiromart.ug', true],
    ['whatsapp://send?text=hi', true],
    ['javascript:alert(1)', false],
    ['file:///data/kiromart_zududo.db', false],
    ['intent://scan#Intent;end', false],
    ['kiromart.ug/offer', false],
    ['', false],
  ])('%s opens: %s', (link, safe) => {
    expect(isSafeOutsideLink(link)).toBe(safe);
  });
});
