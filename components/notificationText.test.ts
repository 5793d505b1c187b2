/*
 * Covers what a notification shows and what it lets the user do: its relative time, the link and
 * phone drawn from its data or message, its tag and filters, and the opening of an attached link.
 * The text checks work on plain values and a fixed moment. The link checks go through the shared
 * alert queue and the recorded links, which have to be emptied between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerAlert, currentAlerts } from '../platform/alertQueue';
import { openedLinks, refuseLinks, resetLinks } from '../platform/links.node';
import { extractActions, formatFullDate, formatTime, lookOfType, matchesFilter, openAttachedLink } from './notificationText';

/**
 * Passed in as the current time, so the ages do not depend on the clock of the test run.
 */
const NOW = Date.parse('2025-03-14T09:00:00.000Z');
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('the relative time of a notification', () => {
  it.each([
    [0, 'Just now'],
    [59, 'Just now'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [86399, '23h ago'],
    [86400, 'Yesterday'],
    [172799, 'Yesterday'],
    [-300, 'Just now'],
  ])('%i seconds ago reads "%s"', (seconds, text) => {
    expect(formatTime(ago(seconds), NOW)).toBe(text);
  });

  // 172800 seconds before NOW is 12 March 2025, 09:00 UTC, hence the 12. One second less still
  // reads "Yesterday".
  it('two full days ago shows the short date without the year', () => {
    const text = formatTime(ago(172800), NOW);
    expect(text).toMatch(/12/);
    expect(text).not.toMatch(/2025/);
  });

  it('an unreadable moment gives an empty time and its own text as the full date', () => {
    expect(formatTime('not a date', NOW)).toBe('');
    expect(formatFullDate('not a date')).toBe('not a date');
  });
});

describe('the link and phone a notification carries', () => {
  // Without data the field is null, not the text "undefined". Malformed JSON cannot be made this
  // way, so that case calls extractActions itself.
  const of = (message: string, data?: unknown) => extractActions({ message, data_json: data === undefined ? null : JSON.stringify(data) });

  it.each([
    ['Call 0772123456 today', '0772123456'],
    ['Call 0312345678 today', '0312345678'],
    ['Dial +256701234567', '+256701234567'],
    ['Ref 99256771234567', '256771234567'],
    ['Call 0612345678 today', null],
    ['Call 077212345', null],
  ])('the message "%s" gives the phone %s', (message, phone) => {
    // The "Ref" row shows that a number may begin inside a longer run of digits: the leading 99 is
    // left out.
    expect(of(message).phone).toBe(phone);
  });

  it('finds the first web address of the message, in any letter case', () => {
    expect(of('See HTTPS://kiromart.ug/prices now and http://x.ug').link).toBe('HTTPS://kiromart.ug/prices');
  });

  it('takes the data before the message, and trims it', () => {
    expect(of('Call 0772123456 or https://a.ug', { link: ' https://b.ug ', phone: '0701111111' })).toEqual({ link: 'https://b.ug', phone: '0701111111' });
  });

  it('lets the message speak when the data link is only blanks or the data is not JSON', () => {
    expect(of('Open https://a.ug', { link: '   ', phone: null }).link).toBe('https://a.ug');
    expect(extractActions({ message: 'Call 0772123456', data_json: '{oops' })).toEqual({ link: null, phone: '0772123456' });
  });
});

describe('kinds and filters', () => {
  it.each([
    ['SALE', 'Sale Recorded', ['ALL', 'SALE']],
    ['PAYMENT', 'Zududo Money', ['ALL', 'PAYMENT']],
    ['SYNC', 'Cloud Sync', ['ALL', 'ALERT']],
    ['ALERT', 'Store Alert', ['ALL', 'ALERT']],
    ['PROMO', 'Store Alert', ['ALL']],
  ] as const)('a "%s" notification is tagged "%s" and shows under %j', (type, tag, filters) => {
    expect(lookOfType(type).tag).toBe(tag);
    // The tag does not decide the filter: SYNC shows under ALERT with a tag of its own, while
    // PROMO carries the "Store Alert" tag and shows under ALL alone.
    expect((['ALL', 'SALE', 'PAYMENT', 'ALERT'] as const).filter((f) => matchesFilter(type, f))).toEqual(filters);
  });
});

describe('opening a broadcast\'s attached link', () => {
  // openAttachedLink is not awaited; a zero timer lets promise callbacks already waiting run
  // before the checks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  beforeEach(() => {
    resetLinks();
    // Alerts left by an earlier test are answered with their first button, or they would be
    // counted in the next one.
    for (const alert of currentAlerts()) answerAlert(alert.id, alert.buttons[0]);
  });

  it('hands a web link to the system', async () => {
    openAttachedLink('https://kiromart.ug/promo');
    await settle();
    expect(openedLinks()).toEqual(['https://kiromart.ug/promo']);
    expect(currentAlerts()).toHaveLength(0);
  });

  it.each(['javascript:alert(1)', 'intent://pay#Intent;end', 'file:///data/shop.db'])('refuses %s with "Cannot Open Link"', async (link) => {
    openAttachedLink(link);
    await settle();
    expect(openedLinks()).toEqual([]);
    // The alert's message is the refused link itself, and nothing reaches the system.
    expect(currentAlerts().map((a) => [a.title, a.message])).toEqual([['Cannot Open Link', link]]);
  });

  it('says "Cannot Open Link" when no app takes the link', async () => {
    // Makes the system refuse each link, so a web address that passes the check on its kind still
    // ends in the alert.
    refuseLinks(() => true);
    openAttachedLink('https://kiromart.ug/promo');
    await settle();
    expect(currentAlerts().map((a) => [a.title, a.message])).toEqual([['Cannot Open Link', 'https://kiromart.ug/promo']]);
  });
});
