import { drawBanner } from './media';

/** The words of an SVG picture with where they are drawn. */
function texts(svg: string) {
  return [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)].map(([, attributes, text]) => {
    const number = (name: string) => Number(new RegExp(`${name}="([\\d.]+)"`).exec(attributes)?.[1]);
    const anchor = /text-anchor="(\w+)"/.exec(attributes)?.[1] ?? 'start';
    return { text, x: number('x'), y: number('y'), size: number('font-size'), anchor };
  });
}

describe('the seeded banners', () => {
  // Shown 16:9, an 800 × 400 banner loses 44 units on each side; the home's black box covers its lower half.
  const visible = { left: 800 / 2 - (400 * 16) / 9 / 2, right: 800 / 2 + (400 * 16) / 9 / 2, bottom: 200 };

  it.each([
    ['Summer Sale', 'Up to 30% off fashion'],
    ['New Phones', 'The latest smartphones are here'],
    ['Home Comfort', 'Furniture for every room'],
    ['Stay Active', 'Gear for sports and outdoors'],
  ])('keep "%s" and "%s" clear of the black box and of the cut sides', (headline, subline) => {
    const words = texts(drawBanner(headline, subline, 0));
    expect(words.map((w) => w.text)).toEqual([headline, subline]);
    for (const word of words) {
      // Centred, so it stays in the middle in either direction of the page.
      expect(word.anchor).toBe('middle');
      const half = (word.text.length * word.size * 0.6) / 2;
      expect(word.x - half).toBeGreaterThanOrEqual(visible.left);
      expect(word.x + half).toBeLessThanOrEqual(visible.right);
      // Descenders reach about a quarter of the font size below the baseline.
      expect(word.y + word.size * 0.25).toBeLessThan(visible.bottom);
    }
  });
});
