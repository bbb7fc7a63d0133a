/*
 * Checks how asset paths become URLs, and that the pictures the sources name exist under public.
 * The second part scans the source tree as text, so a misspelt or deleted picture fails here
 * without any screen being rendered.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { assetUrl, flashSalePicture } from './assetUrl';

/**
 * Walks the directory recursively and leaves out test files, whose sample paths, such as the one
 * with a space, need not exist.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('assetUrl', () => {
  it.each([
    ['assets/images/lock.svg', '/assets/images/lock.svg'],
    ['/assets/images/Empty.svg', '/assets/images/Empty.svg'],
    ['assets/images/a picture.svg', '/assets/images/a%20picture.svg'],
    ['lang/en.json', '/lang/en.json'],
    ['assets/shop/photo.png', '/assets/shop/photo.png'],
  ])('maps %s to %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });

  it('is asked only for pictures the app ships', () => {
    const root = process.cwd();
    // The error views' two pictures travel inside the bundle under these names.
    const bundled = new Set(['assets/images/errore.png', 'assets/images/no_internet.png']);
    // Finds single-quoted literals under assets/images or assets/icons; paths in double quotes or
    // templates are not seen.
    const asked = sourceFiles(join(root, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/'(assets\/(?:images|icons)\/[^']+)'/g)].map(([, path]) => ({ file: relative(root, file), path })),
    );
    // Keeps the check below from passing on an empty list if the scan stops matching.
    expect(asked.length).toBeGreaterThan(20);
    const shipped = (path: string) => {
      try {
        // statSync throws for a missing path, which counts as not shipped.
        return statSync(join(root, 'public', path)).isFile();
      } catch {
        return false;
      }
    };
    expect(asked.filter(({ path }) => !bundled.has(path) && !shipped(path))).toEqual([]);
  });
});

describe('the flash-sale picture', () => {
  it.each([
    ['en', 'assets/images/flashSale.svg'],
    ['ar', 'assets/images/flashSale-ar.svg'],
  ])('in %s is %s, whose file exists', (language, path) => {
    expect(flashSalePicture(language)).toBe(path);
    expect(existsSync(resolve(process.cwd(), 'public', path))).toBe(true);
  });
});
