/*
 * Checks that values from data come out as text, while nested templates and marked markup keep
 * their tags.
 */
import { escapeHtml, html, trustedMarkup } from './escape';

describe('escaping texts from data', () => {
  it('turns the five special characters into character references', () => {
    expect(escapeHtml(`Mama's <b>Shop</b> & "Co"`)).toBe('Mama&#39;s &lt;b&gt;Shop&lt;/b&gt; &amp; &quot;Co&quot;');
  });

  it('places nothing for missing values and escapes numbers as text', () => {
    expect(escapeHtml(null)).toBe('');
    expect(escapeHtml(undefined)).toBe('');
    expect(escapeHtml(0.5)).toBe('0.5');
  });

  it('escapes every placed value of a page template but its own markup', () => {
    const name = '<img src=x onerror=alert(1)>';
    const part = html`<td>${name}</td>`;
    // The inner array shows that placing recurses. The part is not escaped a second time because
    // it is already SafeHtml, and false and null leave no trace.
    const page = html`<tr>${part}${[html`<td>${'&'}</td>`]}${false}${null}${trustedMarkup('<svg></svg>')}</tr>`;
    expect(page.markup).toBe('<tr><td>&lt;img src=x onerror=alert(1)&gt;</td><td>&amp;</td><svg></svg></tr>');
  });
});
