import { readdirSync } from 'node:fs';
import { games } from '../fixtures/games';
import { placeholderSvg } from './images';

/** Every picture address the records of the simulated company name, from every fixture module. */
async function namedPictures(): Promise<string[]> {
  const folder = new URL('../fixtures/', import.meta.url);
  const found = new Set<string>();
  for (const file of readdirSync(folder).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const module = (await import(new URL(file, folder).href)) as Record<string, unknown>;
    for (const value of Object.values(module)) {
      if (typeof value === 'function') continue;
      let text: string;
      try {
        text = JSON.stringify(value) ?? '';
      } catch {
        continue;
      }
      for (const m of text.matchAll(/\/platform\/images\/([a-z]+)\/[^"\\\s]+/g)) if (m[1] !== 'videos') found.add(m[0]);
    }
  }
  return [...found].sort();
}

const draw = (address: string) => {
  const [folder, ...rest] = address.replace('/platform/images/', '').split('/');
  return placeholderSvg(folder!, rest);
};

const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!);

describe('the simulated pictures', () => {
  it('draw every picture a record names with no words from its address', async () => {
    const addresses = await namedPictures();
    expect(addresses.length).toBeGreaterThan(60);
    const names = new Set(games.map((g) => g.displayName));
    for (const address of addresses) {
      const svg = draw(address);
      expect(svg, address).toMatch(/^<svg [^>]*viewBox="[^"]+"[^>]*>.*<\/svg>$/);
      for (const text of texts(svg)) {
        // The one word drawn is a game's name on its card, as its record writes it.
        expect(address, text).toMatch(/\/kart\.png$/);
        expect(names.has(text), `${address}: ${text}`).toBe(true);
      }
    }
  });

  it('draws the same picture for the same address, and tells kinds apart by folder', () => {
    expect(draw('/platform/images/levels/usta.png')).toBe(draw('/platform/images/levels/usta.png'));
    expect(draw('/platform/images/levels/usta.png')).not.toBe(draw('/platform/images/levels/caylak.png'));
    // Backgrounds are portrait illustrations of the game's theme; the map has its road of stops.
    expect(draw('/platform/images/games/satis-sampiyonlari/mobil-bg.png')).toContain('linearGradient');
    expect(draw('/platform/images/games/satis-sampiyonlari/mobil-bg.png')).toContain('#1B5E20');
    expect(draw('/platform/images/games/satis-sampiyonlari/seviye-harita.png')).toContain('stroke-dasharray');
  });

  it("keeps a card's subject in its upper third, above the details panel", () => {
    const card = draw('/platform/images/games/satis-sampiyonlari/kart.png');
    const ys = [...card.matchAll(/<(?:circle|text)[^>]* (?:cy|y)="(\d+)"/g)].map((m) => Number(m[1]));
    expect(ys.length).toBeGreaterThan(0);
    expect(Math.max(...ys)).toBeLessThanOrEqual(400 / 3 + 20);
    expect(texts(card)).toEqual(['Satış Şampiyonları']);
  });
});
