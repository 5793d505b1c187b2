// Linking.openURL resolves on the web whatever happens, so the browser's own calls are used.

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

function opensInPlace(scheme: string): boolean {
  return scheme === 'tel' || scheme === 'mailto';
}

/** A WhatsApp app link as WhatsApp's own web link, which a browser can open. */
export function whatsAppWebLinkOf(url: string): string | null {
  const match = /^whatsapp:\/\/send\?(.*)$/i.exec(url.trim());
  if (!match) return null;
  const params = new URLSearchParams(match[1]);
  const phone = (params.get('phone') ?? '').replace(/\D/g, '');
  const text = params.get('text');
  return `https://wa.me/${phone}${text !== null ? `?text=${encodeURIComponent(text)}` : ''}`;
}

/** Opens web links in a new tab and hands tel: and mailto: to the system; rejects what a browser cannot open. */
export async function openURL(given: string): Promise<void> {
  const url = whatsAppWebLinkOf(given) ?? given;
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') {
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('The browser blocked the new window.');
    opened.opener = null;
    return;
  }
  if (opensInPlace(scheme)) {
    window.location.href = url;
    return;
  }
  throw new Error(`This browser cannot open ${scheme || 'this'} links.`);
}

export async function canOpenURL(given: string): Promise<boolean> {
  const scheme = schemeOf(whatsAppWebLinkOf(given) ?? given);
  return scheme === 'http' || scheme === 'https' || opensInPlace(scheme);
}
