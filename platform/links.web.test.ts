import { canOpenURL, openURL } from './links.web';

interface FakeWindow {
  open: ReturnType<typeof vi.fn>;
  location: { href: string };
}

let page: FakeWindow;

beforeEach(() => {
  page = { open: vi.fn(() => ({ opener: {} })), location: { href: 'http://127.0.0.1/' } };
  vi.stubGlobal('window', page);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('links in the browser', () => {
  it('opens a web link in a new tab cut off from the app', async () => {
    const tab = { opener: {} as unknown };
    page.open.mockReturnValue(tab);
    await openURL('https://kiromart.ug');
    expect(page.open).toHaveBeenCalledWith('https://kiromart.ug', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked pop-up as a failure', async () => {
    page.open.mockReturnValue(null);
    await expect(openURL('https://kiromart.ug')).rejects.toThrow('The browser blocked the new window.');
  });

  it.each(['tel:+256772123456', 'mailto:help@kiromart.ug?subject=Help'])('hands %s to the system', async (url) => {
    await openURL(url);
    expect(page.location.href).toBe(url);
  });

  it('cannot open an app link such as WhatsApp, and says so', async () => {
    await expect(openURL('whatsapp://send?text=hi')).rejects.toThrow('This browser cannot open whatsapp links.');
    await expect(canOpenURL('whatsapp://send?text=hi')).resolves.toBe(false);
    await expect(canOpenURL('https://wa.me/256772123456')).resolves.toBe(true);
  });
});
