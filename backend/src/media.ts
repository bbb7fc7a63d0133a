// Pictures are drawn here as SVG so that the shop needs no downloaded assets.

const palettes: Array<[string, string]> = [
  ['#F1435A', '#FFE3E7'],
  ['#2B6CB0', '#E3EEFA'],
  ['#2F855A', '#E2F5EA'],
  ['#B7791F', '#FDF1DC'],
  ['#6B46C1', '#EEE8FB'],
  ['#C05621', '#FCE9DC'],
  ['#2C7A7B', '#DDF3F3'],
  ['#4A5568', '#EDF0F4'],
];

/** Escapes text for SVG and HTML alike. */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

const shapes = [
  (fg: string) => `<circle cx="200" cy="170" r="90" fill="${fg}" opacity="0.85"/>`,
  (fg: string) => `<rect x="110" y="80" width="180" height="180" rx="28" fill="${fg}" opacity="0.85"/>`,
  (fg: string) => `<polygon points="200,70 300,260 100,260" fill="${fg}" opacity="0.85"/>`,
  (fg: string) => `<ellipse cx="200" cy="170" rx="120" ry="70" fill="${fg}" opacity="0.85"/>`,
];

export function drawPicture(label: string, variant: number, width = 400, height = 400): string {
  const [fg, bg] = palettes[variant % palettes.length];
  const shape = shapes[Math.floor(variant / palettes.length) % shapes.length](fg);
  const scaleX = width / 400;
  const scaleY = height / 400;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${bg}"/>
<g transform="scale(${scaleX} ${scaleY})">${shape}
<text x="200" y="330" font-family="sans-serif" font-size="30" font-weight="bold" fill="${fg}" text-anchor="middle">${escapeXml(label)}</text></g>
</svg>`;
}

/**
 * The home page shows a banner 16:9, so the sides of this 2:1 picture are cut off, and lays its
 * black box over the lower half: the words sit centred in the upper part, whatever the direction.
 */
export function drawBanner(headline: string, subline: string, variant: number): string {
  const [fg, bg] = palettes[variant % palettes.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${fg}"/><stop offset="1" stop-color="${bg}"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
<circle cx="680" cy="320" r="150" fill="#FFFFFF" opacity="0.18"/>
<circle cx="110" cy="330" r="90" fill="#FFFFFF" opacity="0.12"/>
<text x="400" y="108" font-family="sans-serif" font-size="60" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${escapeXml(headline)}</text>
<text x="400" y="160" font-family="sans-serif" font-size="30" fill="#FFFFFF" text-anchor="middle">${escapeXml(subline)}</text>
</svg>`;
}
