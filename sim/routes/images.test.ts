/*
 * Checks the simulated pictures without rendering them: SVG drawings are searched as text, and PNG
 * photos are unpacked to pixels by readPng. The addresses come from the fixture modules
 * themselves, so a picture newly named in a record is covered without a change here. An address is
 * split into its folder and the remaining path before drawing, while people's pictures are also
 * fetched through the route handlers with a minimal request.
 */
import { readdirSync } from 'node:fs';
import { crc32, inflateSync } from 'node:zlib';
import { games } from '../fixtures/games';
import type { SimRequest } from '../route';
import { placeholderPicture, placeholderSvg, routes } from './images';

/** Every picture address the records of the simulated company name, from every fixture module. */
async function namedPictures(): Promise<string[]> {
  // The trailing slash matters: without it, resolving a file name against this address would
  // replace the last folder.
  const folder = new URL('../fixtures/', import.meta.url);
  const found = new Set<string>();
  // Test files are left out because importing one would run its describe calls inside this test.
  for (const file of readdirSync(folder).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const module = (await import(new URL(file, folder).href)) as Record<string, unknown>;
    for (const value of Object.values(module)) {
      if (typeof value === 'function') continue;
      let text: string;
      try {
        // Stringify gives undefined for a value such as undefined itself, and matchAll below needs
        // a string.
        text = JSON.stringify(value) ?? '';
      } catch {
        // Values that cannot be written as JSON, such as cyclic ones, are passed over, so
        // addresses inside them are not collected.
        continue;
      }
      for (const m of text.matchAll(/\/platform\/images\/([a-z]+)\/[^"\\\s]+/g)) if (m[1] !== 'videos') found.add(m[0]);
    }
  }
  return [...found].sort();
}

const draw = (address: string) => {
  // For example, /platform/images/levels/usta.png gives the folder levels and the rest
  // ['usta.png'].
  const [folder, ...rest] = address.replace('/platform/images/', '').split('/');
  return placeholderSvg(folder!, rest);
};

const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!);

describe('the simulated pictures', () => {
  it('draw every picture a record names with no words from its address', async () => {
    const addresses = await namedPictures();
    // Guards the loop below, which would prove little if the search found few addresses or none.
    expect(addresses.length).toBeGreaterThan(60);
    const names = new Set(games.map((g) => g.displayName));
    for (const address of addresses) {
      const [folder, ...rest] = address.replace('/platform/images/', '').split('/');
      const picture = placeholderPicture(folder!, rest);
      // People's photos are PNG files, with no words in them.
      if (picture.contentType === 'image/png') {
        expect(readPng(picture.body as Buffer), address).toMatchObject({ width: 200, height: 200 });
        continue;
      }
      const svg = picture.body as string;
      expect(svg, address).toMatch(/^<svg [^>]*viewBox="[^"]+"[^>]*>.*<\/svg>$/);
      for (const text of texts(svg)) {
        // The one word drawn is a game's name on its card, as its record writes it.
        expect(address, text).toMatch(/\/kart\.png$/);
        // The text is compared as it stands in the markup, where cardArtSvg has escaped it and cut
        // it to 24 characters, so a longer display name would not match.
        expect(names.has(text), `${address}: ${text}`).toBe(true);
      }
    }
  });

  it('draws the same picture for the same address, and tells kinds apart by folder', () => {
    expect(draw('/platform/images/levels/usta.png')).toBe(draw('/platform/images/levels/usta.png'));
    expect(draw('/platform/images/levels/usta.png')).not.toBe(draw('/platform/images/levels/caylak.png'));
    // Backgrounds are portrait illustrations of the game's theme; the map has its road of stops.
    expect(draw('/platform/images/games/satis-sampiyonlari/mobil-bg.png')).toContain('linearGradient');
    // This is the deep colour of the jungle theme, so the check depends on the theme in this
    // game's record.
    expect(draw('/platform/images/games/satis-sampiyonlari/mobil-bg.png')).toContain('#1B5E20');
    expect(draw('/platform/images/games/satis-sampiyonlari/seviye-harita.png')).toContain('stroke-dasharray');
  });

  it("keeps a card's subject in its upper third, above the details panel", () => {
    const card = draw('/platform/images/games/satis-sampiyonlari/kart.png');
    const ys = [...card.matchAll(/<(?:circle|text)[^>]* (?:cy|y)="(\d+)"/g)].map((m) => Number(m[1]));
    expect(ys.length).toBeGreaterThan(0);
    // The limit is about 153. The emblem's centre is at 66 and the name's baseline at 150, so the
    // name has only three units to spare.
    expect(Math.max(...ys)).toBeLessThanOrEqual(400 / 3 + 20);
    expect(texts(card)).toEqual(['Satış Şampiyonları']);
  });
});

/** Reads an 8-bit RGBA PNG of unfiltered rows, checking every chunk's checksum. */
function readPng(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The checksum covers the type and the data but not the length, so the slice starts after the
    // length's four bytes.
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) });
    at += 12 + length;
  }
  // A single IDAT is required because only that one chunk is inflated below.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  expect([header[8], header[9]]).toEqual([8, 6]);
  const rows = inflateSync(chunks[1]!.data);
  // Each row is one filter byte and four bytes per pixel: 801 bytes at a width of 200, or 160200
  // for 200 rows.
  expect(rows.length).toBe((width * 4 + 1) * height);
  // Skips the row's filter byte and reads the samples directly, which holds only for unfiltered
  // rows. Pixel (100, 8) starts at 8 * 801 + 1 + 400 = 6809.
  const at = (x: number, y: number) => [...rows.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4)];
  return { width, height, at };
}

/**
 * Carries just the fields the picture handler reads. A handler that reads more of the request
 * needs them added here.
 */
const served = (folder: string, file: string) =>
  routes.find((r) => r.word === folder)!.handle({ word: folder, rest: [file], world: { plainBackgrounds: null } } as unknown as SimRequest);

describe("people's pictures", () => {
  it.each([
    ['avatars', 'ayse.yilmaz.png'],
    ['profiles', 'p-1001.png'],
  ])('are served from %s as PNG photos: a light figure on a coloured disc, clear around it', async (folder, file) => {
    const reply = await served(folder, file);
    expect([reply.status, reply.contentType]).toEqual([200, 'image/png']);
    const { width, height, at } = readPng(reply.body as Buffer);
    expect([width, height]).toEqual([200, 200]);
    expect(at(0, 0)[3]).toBe(0);
    // This point is 92 from the disc's centre, so inside its radius of 100, and above the head,
    // which starts at y = 44.
    const ground = at(100, 8);
    expect(ground[3]).toBe(255);
    // Head and shoulders: the ground's colour mostly covered by white.
    for (const [x, y] of [
      [100, 80],
      [100, 150],
    ]) {
      const figure = at(x!, y!);
      expect(figure[3]).toBe(255);
      // White at 0.85 over the ground: a channel of 66 gives 226.65, rounded to 227, and the 1
      // taken off allows for rounding in the painter.
      for (const channel of [0, 1, 2]) expect(figure[channel]!).toBeGreaterThanOrEqual(Math.round(0.85 * 255 + 0.15 * ground[channel]!) - 1);
    }
    // The disc's edge is smoothed rather than stepped.
    const edge = Array.from({ length: 100 }, (_, x) => at(x, 30)[3]!);
    expect(edge.some((alpha) => alpha > 0 && alpha < 255)).toBe(true);
  });

  it('draw the same picture for the same person and tell people apart by colour', async () => {
    const bytes = async (file: string) => (await served('avatars', file)).body as Buffer;
    expect((await bytes('ayse.yilmaz.png')).equals(await bytes('ayse.yilmaz.png'))).toBe(true);
    const grounds = new Set(
      await Promise.all(
        ['a', 'b', 'c', 'd', 'e', 'f'].map(async (name) =>
          readPng(await bytes(`${name}.png`))
            .at(100, 8)
            .join(),
        ),
      ),
    );
    // Colours are picked by hash from a palette of ten, so two names may share one; only some
    // difference is required.
    expect(grounds.size).toBeGreaterThan(1);
  });
});
