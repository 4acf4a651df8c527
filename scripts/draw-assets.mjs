// Draws the app's pictures from the SVG below, through headless Chromium: the three in-app
// pictures, the phone icons and splash (assets/images/) and the web app's icons (public/).
// Run it again after changing a drawing: node scripts/draw-assets.mjs
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { chromiumArgs, chromiumPath } from './chromium.mjs';

const yellow = '#FFD634';
const grey = '#BDBDBD';
const dark = '#424242';
const ink = '#1E1E1E';
const secondary = '#F2F2F2';

// The mark: a white plate with a bold Z on it, centred in a 1024 square; its plate is 600 across,
// so it stays inside the 66% safe zone of Android's adaptive icons and the 80% of maskable ones.
const mark = (scale = 1) => `
  <g transform="translate(512 512) scale(${scale}) translate(-512 -512)">
    <circle cx="512" cy="512" r="300" fill="#FFFFFF"/>
    <circle cx="512" cy="512" r="236" fill="none" stroke="${secondary}" stroke-width="18"/>
    <path d="M402 404 H622 L402 620 H622" fill="none" stroke="${ink}" stroke-width="62"
      stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="706" cy="330" r="24" fill="${yellow}"/>
  </g>`;
const yellowSquare = (rx = 0) => `<rect width="1024" height="1024" rx="${rx}" fill="${yellow}"/>`;
// The adaptive icon's background layer: the primary colour with a soft lighter sweep.
const background = `
  <defs><radialGradient id="glow" cx="35%" cy="30%" r="75%">
    <stop offset="0" stop-color="#FFE57A"/><stop offset="1" stop-color="${yellow}"/>
  </radialGradient></defs>
  <rect width="1024" height="1024" fill="url(#glow)"/>`;
const logo = (size, svg) => ({ size, viewBox: 1024, svg });

const drawings = {
  // A chain with a broken link: the recipe could not be fetched.
  'assets/images/broken-link.png': {
    size: 400,
    svg: `
      <circle cx="200" cy="200" r="170" fill="#F2F2F2"/>
      <g fill="none" stroke="${dark}" stroke-width="26" stroke-linecap="round">
        <path d="M175 150 L140 115 a45 45 0 0 0 -64 64 L111 214"/>
        <path d="M225 250 L260 285 a45 45 0 0 0 64 -64 L289 186"/>
      </g>
      <g stroke="${yellow}" stroke-width="14" stroke-linecap="round">
        <line x1="205" y1="120" x2="212" y2="88"/><line x1="232" y1="140" x2="262" y2="124"/>
        <line x1="195" y1="280" x2="188" y2="312"/><line x1="168" y1="260" x2="138" y2="276"/>
      </g>`,
  },
  // An empty plate with a fork and a knife: no bookmarks yet.
  'assets/images/empty.png': {
    size: 500,
    svg: `
      <circle cx="250" cy="260" r="170" fill="#F2F2F2" stroke="${grey}" stroke-width="10"/>
      <circle cx="250" cy="260" r="115" fill="#FFFFFF" stroke="${grey}" stroke-width="6"/>
      <path d="M205 250 q45 -40 90 0" fill="none" stroke="${yellow}" stroke-width="12" stroke-linecap="round"/>
      <g fill="${dark}">
        <rect x="38" y="120" width="14" height="260" rx="7"/>
        <rect x="22" y="90" width="8" height="80" rx="4"/><rect x="41" y="90" width="8" height="80" rx="4"/>
        <rect x="60" y="90" width="8" height="80" rx="4"/><rect x="22" y="160" width="46" height="18" rx="9"/>
        <path d="M448 90 q30 60 8 150 v140 a7 7 0 0 1 -14 0 z"/>
      </g>`,
  },
  // A torn picture frame: the recipe's photo could not be loaded.
  'assets/images/image-break.png': {
    size: 400,
    svg: `
      <rect x="50" y="80" width="300" height="240" rx="24" fill="#F2F2F2" stroke="${grey}" stroke-width="10"/>
      <circle cx="130" cy="150" r="26" fill="${yellow}"/>
      <path d="M60 300 L150 210 L210 270 L250 230 L340 310 Z" fill="${grey}"/>
      <path d="M210 70 L190 140 L230 190 L195 250 L225 330" fill="none" stroke="#FFFFFF" stroke-width="22"
        stroke-linejoin="round"/>`,
  },
  // Phones: the store icon (opaque, as iOS wants), the adaptive icon's two layers, the splash mark.
  'assets/images/icon.png': logo(1024, yellowSquare() + mark(1.2)),
  'assets/images/adaptive-icon.png': logo(1024, mark()),
  'assets/images/adaptive-icon-background.png': logo(1024, background),
  'assets/images/splash-icon.png': logo(512, mark(1024 / 600)),
  // The web app: manifest icons, the maskable one bleeding to its edges, and the page's own.
  'public/icons/icon-192.png': logo(192, yellowSquare(180) + mark(1.25)),
  'public/icons/icon-512.png': logo(512, yellowSquare(180) + mark(1.25)),
  'public/icons/maskable-512.png': logo(512, yellowSquare() + mark()),
  'public/icons/apple-touch-icon.png': logo(180, yellowSquare() + mark(1.2)),
  'public/favicon.png': logo(48, yellowSquare(200) + mark(1.5)),
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
for (const [path, { size, viewBox = size, svg }] of Object.entries(drawings)) {
  mkdirSync(dirname(path), { recursive: true });
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${viewBox} ${viewBox}">${svg}</svg></body></html>`,
  );
  await page.screenshot({ path, omitBackground: true });
  console.log(`${path} (${size}x${size})`);
}
await browser.close();
