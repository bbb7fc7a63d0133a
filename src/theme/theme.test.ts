import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { accentColor, theme } from '.';

const css = (name: string) => readFileSync(resolve(__dirname, name), 'utf-8');

describe('theme', () => {
  it('uses ARGB 0xFFF1435A as the accent and as Ionic primary', () => {
    expect(accentColor).toBe(`#${(0xfff1435a & 0xffffff).toString(16).toUpperCase()}`);
    expect(theme.accent).toBe('#F1435A');
    expect(css('variables.css')).toMatch(/--ion-color-primary:\s*#f1435a;/i);
    expect(css('variables.css')).toMatch(/--ion-color-primary-rgb:\s*241, 67, 90;/);
  });

  it.each([['poppins'], ['roboto'], ['cairo']])('bundles the %s font from the installed package', (family) => {
    expect(css('fonts.css')).toContain(`@import '@fontsource/${family}/400.css';`);
    expect(css('fonts.css')).not.toMatch(/https?:\/\//);
  });
});
