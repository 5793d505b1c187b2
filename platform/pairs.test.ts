/*
 * Checks by file name and source text that each browser module in the listed folders has a device
 * twin beside it, and that the browser form exports what the device form does. The list of modules
 * is read from disk while tests are collected, so a new ".web" file gets its own case without an
 * edit here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
const folders = ['platform', 'app', 'database', 'test-support'];

function webForms(): string[] {
  return folders.flatMap((folder) =>
    readdirSync(path.join(root, folder))
      .filter((name) => /\.web\.tsx?$/.test(name) && !name.includes('.test.'))
      .map((name) => path.join(folder, name)),
  );
}

function exportedNames(file: string): string[] {
  const text = readFileSync(path.join(root, file), 'utf8');
  // Matches only declarations that start a line, so types, interfaces and re-export lists are not
  // compared.
  const names = [...text.matchAll(/^export (?:async )?(?:function|const|class) (\w+)/gm)].map((m) => m[1]);
  return names.sort();
}

describe('device and browser forms of a module', () => {
  it.each(webForms())('%s has a device twin of the same file kind, with its exports', (webFile) => {
    const ext = path.extname(webFile);
    // "platform/share.web.ts" loses ".web.ts" and becomes "platform/share".
    const base = webFile.slice(0, -`.web${ext}`.length);
    const other = ext === '.ts' ? '.tsx' : '.ts';
    const files = readdirSync(path.join(root, path.dirname(base)));
    // Metro tries every ".web" and plain form of one file kind before the next kind,
    // so a device "x.ts" would shadow a browser "x.web.tsx".
    expect(files).toContain(path.basename(base) + ext);
    expect(files).not.toContain(path.basename(base) + other);
    const deviceNames = exportedNames(base + ext);
    // The check runs one way: a browser form may export extra names.
    for (const name of deviceNames) expect(exportedNames(webFile)).toContain(name);
  });
});
