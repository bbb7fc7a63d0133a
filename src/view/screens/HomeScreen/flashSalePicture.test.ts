import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The home page lays the deal card (title, count-down, "Add") over the lower end corner of this
// picture (the lower left in Arabic): about 130 px high, 140 with its margin, on a phone 360 px wide or wider.
const CARD_HEIGHT = 140;
const NARROW_PHONE = 360;

describe.each([
  ['en', 'flashSale.svg'],
  ['ar', 'flashSale-ar.svg'],
])('the flash sale picture behind the deal card (%s)', (_language, file) => {
  const svg = readFileSync(resolve(process.cwd(), 'public/assets/images', file), 'utf-8');
  const [, , , width, height] = /viewBox="(\d+) (\d+) (\d+) (\d+)"/.exec(svg)!.map(Number);
  // Where the card starts, in the picture's own units.
  const cardTop = height - (CARD_HEIGHT * width) / NARROW_PHONE;

  it('draws its headline above the card', () => {
    const [, y, size] = /<text [^>]*y="([\d.]+)"[^>]*font-size="([\d.]+)"[^>]*>[^<]+<\/text>/.exec(svg)!.map(Number);
    expect(y + size * 0.25).toBeLessThan(cardTop);
  });

  it('draws its bolt above the card', () => {
    const bolt = /<path d="([^"]+)" fill="#FFD54F"\/>/.exec(svg)![1];
    // Every point of the bolt, in absolute coordinates.
    expect(bolt).toMatch(/^[MLZ\d\s.]+$/);
    const ys = [...bolt.matchAll(/[ML]([\d.]+) ([\d.]+)/g)].map(([, , y]) => Number(y));
    expect(Math.max(...ys)).toBeLessThan(cardTop);
  });
});
