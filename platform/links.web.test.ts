/*
 * Checks how WhatsApp app links become web links: phone and text carry over, a missing phone
 * leaves the path empty, other links give null.
 */
import { describe, expect, it } from 'vitest';
import { whatsAppWebLinkOf } from './links.web';

describe('WhatsApp links in the browser', () => {
  it.each([
    ['whatsapp://send?phone=256772123456&text=Hello%20%26%20thanks', 'https://wa.me/256772123456?text=Hello%20%26%20thanks'],
    ['whatsapp://send?text=Receipt%20KM-1', 'https://wa.me/?text=Receipt%20KM-1'],
    ['https://example.ug', null],
  ])('%s opens as %s', (url, web) => {
    expect(whatsAppWebLinkOf(url)).toBe(web);
  });
});
