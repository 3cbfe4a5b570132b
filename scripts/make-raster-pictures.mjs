// Writes the few pictures the app ships as PNG or JPEG files rather than SVG: each is drawn here
// as SVG and painted to those formats by the browser the tests use (Debian's chromium from PATH, or
// CHROMIUM_PATH). Run `node scripts/make-raster-pictures.mjs` again after changing one.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const images = new URL('../public/assets/images/', import.meta.url);
const script = new URL('../node_modules/@fontsource/dancing-script/files/', import.meta.url);

/** The pictures: file, type, size in pixels, and the drawing. */
const pictures = [
  {
    // The chat list's empty notice points up to the "new conversation" button.
    file: 'arrow.png',
    type: 'image/png',
    width: 128,
    height: 128,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">
      <path d="M22 110 C 30 70, 52 46, 92 34" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
      <path d="M70 18 L108 30 L88 64" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  {
    // The invitation's confirmation: a question mark on an orange disc, on the dialog's white.
    file: 'soruisareti.jpg',
    type: 'image/jpeg',
    width: 160,
    height: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
      <rect width="160" height="160" fill="#fff"/>
      <circle cx="80" cy="80" r="66" fill="#ff8f00"/>
      <circle cx="80" cy="80" r="58" fill="none" stroke="#ffe0b2" stroke-width="4"/>
      <path d="M56 62 C 56 40, 104 36, 104 62 C 104 80, 82 80, 82 98" fill="none" stroke="#fff" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="82" cy="122" r="9" fill="#fff"/>
    </svg>`,
  },
  {
    // The thanks form's banner: a ribbon with the word the form is about.
    file: 'thanks2.png',
    type: 'image/png',
    width: 600,
    height: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 80">
      <path d="M6 18 H294 L280 40 L294 62 H6 L20 40 Z" fill="#e65100"/>
      <path d="M24 22 H276 V58 H24 Z" fill="#ff8f00"/>
      <text x="150" y="51" font-family="Script" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">Teşekkürler</text>
      <path d="M44 38 c-6 -8 -16 -2 -10 6 l10 9 10 -9 c6 -8 -4 -14 -10 -6z" fill="#ffe0b2"/>
      <path d="M256 38 c-6 -8 -16 -2 -10 6 l10 9 10 -9 c6 -8 -4 -14 -10 -6z" fill="#ffe0b2"/>
    </svg>`,
  },
];

const font = (file) => `data:font/woff2;base64,${readFileSync(new URL(file, script)).toString('base64')}`;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  await page.setContent(`<style>
    @font-face { font-family: Script; font-weight: 700; src: url(${font('dancing-script-latin-700-normal.woff2')}); }
    @font-face { font-family: Script; font-weight: 700; src: url(${font('dancing-script-latin-ext-700-normal.woff2')}); unicode-range: U+0100-024F; }
  </style><p style="font-family: Script; font-weight: 700">Teşekkürler</p>`);
  await page.evaluate(() => document.fonts.ready);
  for (const picture of pictures) {
    const dataUrl = await page.evaluate(async ({ svg, width, height, type }) => {
      // The drawing goes through an inline SVG so that the page's fonts apply to its text.
      const holder = document.createElement('div');
      holder.innerHTML = svg;
      const element = holder.firstElementChild;
      element.setAttribute('width', String(width));
      element.setAttribute('height', String(height));
      const style = document.createElementNS('http://www.w3.org/2000/svg', 'style');
      style.textContent = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');
      element.prepend(style);
      const image = new Image();
      image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(element.outerHTML)))}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(image, 0, 0, width, height);
      return canvas.toDataURL(type, 0.9);
    }, picture);
    const file = new URL(picture.file, images);
    writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`wrote ${file.pathname}`);
  }
} finally {
  await browser.close();
}
