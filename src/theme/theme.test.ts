/*
 * Checks that the values in the theme object agree with the stylesheets beside it and that the
 * fonts it names are installed. The stylesheets are read from disk as text and searched with
 * regular expressions, so no browser or CSS engine takes part.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { theme } from '.';

/**
 * An ES module has no require of its own; this one resolves the package stylesheets from this
 * file's location.
 */
const require = createRequire(import.meta.url);
const css = (name: string) => readFileSync(resolve(__dirname, name), 'utf-8');

/**
 * Takes the first declaration of the name. The colon must follow the name directly, so
 * --ion-color-primary does not match --ion-color-primary-rgb.
 */
function cssVariable(text: string, name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(text)?.[1].trim();
}

/** The stylesheets fonts.css imports, each with the font faces it declares. */
function importedFontSheets(): { module: string; families: string[]; files: string[] }[] {
  return [...css('fonts.css').matchAll(/@import '([^']+)';/g)].map(([, module]) => {
    const path = require.resolve(module);
    const text = readFileSync(path, 'utf-8');
    return {
      module,
      families: [...new Set([...text.matchAll(/font-family: '([^']+)'/g)].map(([, family]) => family))],
      files: [...text.matchAll(/url\(([^)]+)\)/g)].map(([, url]) => (/^[a-z]+:/i.test(url) ? url : resolve(dirname(path), url))),
    };
  });
}

describe('theme', () => {
  it("gives Ionic's primary colour the accent the code uses, in both of Ionic's forms", () => {
    const variables = css('variables.css');
    expect(cssVariable(variables, '--ion-color-primary')?.toUpperCase()).toBe(theme.accent);
    // Positions 1, 3 and 5 skip the hash sign: F1, 43 and 5A give 241, 67, 90.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(theme.accent.slice(at, at + 2), 16));
    expect(cssVariable(variables, '--ion-color-primary-rgb')).toBe(`${r}, ${g}, ${b}`);
  });

  it('ships every font face it names from the installed packages, none from the network', () => {
    const sheets = importedFontSheets();
    const files = sheets.flatMap((sheet) => sheet.files);
    // A url with a scheme was kept unresolved, so it shows up here.
    expect(files.filter((file) => /^[a-z]+:/i.test(file))).toEqual([]);
    expect(files.filter((file) => !existsSync(file))).toEqual([]);
  });

  it.each([
    ['headlines', theme.fontHeadline],
    ['titles', theme.fontTitle],
    ['Arabic texts', theme.fontArabic],
  ])('has every family of the %s font stack shipped', (_use, stack) => {
    const shipped = new Set(importedFontSheets().flatMap((sheet) => sheet.families));
    const named = stack
      .split(',')
      .map((family) => family.trim().replace(/^'|'$/g, ''))
      .filter((family) => family !== 'sans-serif');
    expect(named.filter((family) => !shipped.has(family))).toEqual([]);
  });
});
