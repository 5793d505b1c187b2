// Linking.openURL resolves on the web whatever happens, so the browser's own calls are used.

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

function opensInPlace(scheme: string): boolean {
  return scheme === 'tel' || scheme === 'mailto';
}

/** Opens web links in a new tab and hands tel: and mailto: to the system; rejects what a browser cannot open. */
export async function openURL(url: string): Promise<void> {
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

export async function canOpenURL(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https' || opensInPlace(scheme);
}
