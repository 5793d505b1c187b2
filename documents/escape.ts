/** Markup that is already safe to place in a page: built by `html` or by our own drawing code. */
export class SafeHtml {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The one escape of every text taken from data: & < > " ' become character references. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/** Marks markup drawn by this module (never data) as safe to place as it is. */
export function trustedMarkup(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

type Placeable = SafeHtml | string | number | boolean | null | undefined | readonly Placeable[];

function place(value: Placeable): string {
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map(place).join('');
  if (value === null || value === undefined || value === false || value === true) return '';
  return escapeHtml(value);
}

/** Page templates: every placed value is escaped unless it is SafeHtml; empty values and flags place nothing. */
export function html(strings: TemplateStringsArray, ...values: Placeable[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i += 1) out += place(values[i]) + strings[i + 1];
  return new SafeHtml(out);
}

/** A whole printable page: its title, its own print style and a body already made safe. */
export function htmlPage(title: string, style: string, body: SafeHtml): string {
  return html`<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${trustedMarkup(style)}</style>
</head>
<body>
${body}
</body>
</html>`.markup;
}
