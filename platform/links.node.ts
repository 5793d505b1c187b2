// Under Node (tests) links are recorded, and a test may make some of them fail.

let opened: string[] = [];
let refuses: (url: string) => boolean = () => false;

export async function openURL(url: string): Promise<void> {
  if (refuses(url)) throw new Error(`No app takes ${url.split(':')[0]}: links.`);
  opened = [...opened, url];
}

export async function canOpenURL(url: string): Promise<boolean> {
  return !refuses(url);
}

/** The links opened so far, oldest first. */
export function openedLinks(): readonly string[] {
  return opened;
}

/** Forgets the opened links and lets every link open again. */
export function resetLinks(): void {
  opened = [];
  refuses = () => false;
}

/** From now on the links that match fail to open (say, "whatsapp:" on a phone without WhatsApp). */
export function refuseLinks(match: (url: string) => boolean): void {
  refuses = match;
}
