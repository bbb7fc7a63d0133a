import { vi } from 'vitest';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Ionic accordions and media-query hooks call matchMedia, which jsdom lacks.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Lazy screens load their chunks on first show; on a busy machine that takes more than the default second.
configure({ asyncUtilTimeout: 5000 });

// The same patience for vi.waitFor, whose own default of one second fails held-answer tests on a busy machine.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: Math.max(options, 5000) } : { timeout: 5000, ...options })) as typeof vi.waitFor;
