import { assetUrl } from './assetUrl';

describe('assetUrl', () => {
  it.each([
    ['assets/images/errore.png', '/assets/images/errore.svg'],
    ['assets/images/Group 141.png', '/assets/images/Group%20141.svg'],
    ['assets/icons/fast.png', '/assets/icons/fast.svg'],
    ['/assets/images/Empty.png', '/assets/images/Empty.svg'],
    ['lang/en.json', '/lang/en.json'],
    ['assets/shop/photo.png', '/assets/shop/photo.png'],
  ])('maps %s to %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
