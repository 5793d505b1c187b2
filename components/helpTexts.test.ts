/*
 * Pins the shape of the help content rather than its wording: the count, order and length of the
 * answers, the one-open rule of the questions card, and the numbering of the legal texts. Both
 * legal texts are built once from the made-up contacts below, so the checks hold whatever contacts
 * a build carries.
 */
import { describe, expect, it } from 'vitest';
import { FAQS_DATA, privacyPolicyTextOf, termsOfServiceTextOf, toggledFaq } from './helpTexts';

const CONTACTS = {
  hotline_local: '0700111222',
  hotline_international: '+256 700 111 222',
  hotline_digits: '256700111222',
  email_address: 'help@example.ug',
  office_town: 'Mbarara',
  opening_hours: 'Daily',
};

/** The numbers of the heading lines "N. TITLE", in order. */
function sectionNumbers(text: string): number[] {
  // With the m flag each line is tried alone. A title may hold only capitals, apostrophes, spaces,
  // commas and hyphens, so "8. CHILDREN'S PRIVACY" gives 8, while a title with "&", a digit or a
  // small letter is skipped and leaves a gap in the list.
  return [...text.matchAll(/^(\d+)\. [A-Z][A-Z' ,-]+$/gm)].map((m) => Number(m[1]));
}

describe('the help questions', () => {
  it('are ten, numbered 1 to 10, each one sentence with an answer of a paragraph', () => {
    expect(FAQS_DATA.map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    for (const faq of FAQS_DATA) {
      expect(faq.question.endsWith('?')).toBe(true);
      expect(faq.answer.length).toBeGreaterThanOrEqual(340);
      expect(faq.answer.length).toBeLessThanOrEqual(540);
    }
    const total = FAQS_DATA.reduce((sum, f) => sum + f.question.length + f.answer.length, 0);
    expect(total).toBeGreaterThan(4500);
  });

  it('set out the two backup options as a list and the wallet answer in two paragraphs; only those break lines', () => {
    // Index 3 is id 4. The s flag lets the dot cross line breaks, so option 1 may itself span
    // lines.
    expect(FAQS_DATA[3].answer).toMatch(/\n1\. .*\n2\. /s);
    expect(FAQS_DATA[4].answer.split('\n\n')).toHaveLength(2);
    expect(FAQS_DATA.filter((f) => f.answer.includes('\n')).map((f) => f.id)).toEqual([4, 5]);
    expect(FAQS_DATA.filter((f) => `${f.question} ${f.answer}`.includes('KiroMart Zududo')).length).toBeGreaterThanOrEqual(3);
  });
});

describe('the questions card', () => {
  it('keeps one answer open: Q3 then Q7 leaves Q7, and Q7 again closes it', () => {
    const taps = [3, 7, 7];
    // Each step feeds the last state back in, so three taps give four states, the starting null
    // included.
    const states = taps.reduce<(number | null)[]>((seen, id) => [...seen, toggledFaq(seen[seen.length - 1], id)], [null]);
    expect(states).toEqual([null, 3, 7, null]);
  });
});

describe('the legal texts', () => {
  const privacy = privacyPolicyTextOf(CONTACTS);
  const terms = termsOfServiceTextOf(CONTACTS);

  it('number their sections one after another: ten in the privacy policy, thirteen in the terms', () => {
    expect(sectionNumbers(privacy)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(sectionNumbers(terms)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  it.each([
    ['privacy policy', privacy, 6000],
    ['terms', terms, 6500],
  ])('the %s opens with a line break and the product in two words, and names the maker and every contact', (_name, text, least) => {
    expect(text.startsWith('\nKIRO MART ZUDUDO')).toBe(true);
    expect(text.length).toBeGreaterThan(least);
    expect(text).toContain('Norvale Uganda Ltd.');
    // The first value also fixes the form of the phone line: local number, then the international
    // one in brackets.
    for (const value of ['0700111222 (+256 700 111 222)', 'help@example.ug', 'Mbarara']) expect(text).toContain(value);
  });
});
