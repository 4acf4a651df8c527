// Draws the app's three pictures (assets/images/*.png) from the SVG below, through headless
// Chromium. Run it again after changing a drawing: node scripts/draw-assets.mjs
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';

const yellow = '#FFD634';
const grey = '#BDBDBD';
const dark = '#424242';

const drawings = {
  // A chain with a broken link: the recipe could not be fetched.
  'broken-link.png': {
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
  'empty.png': {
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
  'image-break.png': {
    size: 400,
    svg: `
      <rect x="50" y="80" width="300" height="240" rx="24" fill="#F2F2F2" stroke="${grey}" stroke-width="10"/>
      <circle cx="130" cy="150" r="26" fill="${yellow}"/>
      <path d="M60 300 L150 210 L210 270 L250 230 L340 310 Z" fill="${grey}"/>
      <path d="M210 70 L190 140 L230 190 L195 250 L225 330" fill="none" stroke="#FFFFFF" stroke-width="22"
        stroke-linejoin="round"/>`,
  },
};

const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const page = await browser.newPage();
for (const [name, { size, svg }] of Object.entries(drawings)) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${svg}</svg></body></html>`,
  );
  await page.screenshot({ path: `assets/images/${name}`, omitBackground: true });
  console.log(`assets/images/${name} (${size}x${size})`);
}
await browser.close();
