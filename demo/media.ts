/**
 * Pictures of the demo season (event heroes, tracks, maps, news and rule
 * cards), drawn as SVG so the demo needs no picture files or outside service.
 */

function hash(text: string): number {
  // Folds the text into one 32-bit number, one character at a time, so a picture name gets the
  // same colours on each request. Math.imul keeps the product within 32 bits, where plain
  // multiplication would lose low digits.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Makes the signed result unsigned; otherwise the hue taken from it could be negative.
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An SVG picture for /demo-media/<kind>/<name>.svg; null for any other path. */
export function mediaSvg(path: string): string | null {
  const m = /^\/demo-media\/([a-z]+)\/([a-z0-9-]+)\.svg$/.exec(path);
  if (!m) return null;
  const [, kind, name] = m;
  const h = hash(name);
  const hue = h % 360;
  // For example, "news-big-race" is shown as "BIG RACE".
  const label = name.replace(/^(news|rule)-/, '').replace(/-/g, ' ').toUpperCase();
  const wide = kind === 'events' || kind === 'news' || kind === 'rules';
  const [w, hgt] = wide ? [1280, 720] : [1200, 800];
  // Seven cones evenly spaced between margins of 120: on a 1280 wide picture x runs from 120 to
  // 1160. Other bits of the hash shift each one up or down by less than 60.
  const pylons = Array.from({ length: 7 }, (_, i) => {
    const x = 120 + i * ((w - 240) / 6);
    const y = hgt * 0.55 + ((h >> (i * 3)) % 60);
    return `<path d="M${x - 14} ${y + 120} L${x} ${y} L${x + 14} ${y + 120} Z" fill="#e30613" opacity="0.85"/>`;
  }).join('');
  // The kind is not checked against a list: tracks and maps get a dashed course line, any other
  // word gets the cones.
  const track =
    kind === 'tracks' || kind === 'maps'
      ? `<path d="M150 ${hgt - 150} C 400 100, 800 ${hgt}, ${w - 150} 160" stroke="#ffffff" stroke-width="10" fill="none" stroke-dasharray="30 18"/>`
      : pylons;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},60%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,28%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>${track}` +
    `<text x="50%" y="18%" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${wide ? 64 : 54}" fill="#ffffff" opacity="0.9">${escapeXml(label)}</text>` +
    `</svg>`
  );
}
