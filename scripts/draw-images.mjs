// Renders the app's pictures from the inline SVGs below.
// Usage: node scripts/draw-images.mjs [file names to redraw only those]
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'assets', 'images');
const ICON_DIR = path.join(ROOT, 'public', 'icons');

// App palette.
const NAVY = '#152a3e';
const PANEL = '#1f344b';
const ACCENT = '#04dcff';
const PAPER = '#ffffff';
const LINE = '#dfe6ee';
const SOFT = '#cfd8e2';
const SHADE = '#0c1a28';

// Shared drawing helpers keep the pictures consistent in style.
const svg = (size, body, view = size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${body}</svg>`;

const linear = (id, from, to, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

// Soft halo behind the subject so it sits on the panel instead of floating.
const halo = (cx = 300, cy = 290, r = 235) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" opacity="0.045"/>`;

const shadow = (cx, cy, rx, ry = 20) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${SHADE}" opacity="0.45"/>`;

// Four-point twinkle used as decoration.
const sparkle = (x, y, s, fill, opacity = 1) =>
  `<path transform="translate(${x} ${y}) scale(${s})" opacity="${opacity}" fill="${fill}" d="M0,-10 C1.5,-3 3,-1.5 10,0 C3,1.5 1.5,3 0,10 C-1.5,3 -3,1.5 -10,0 C-3,-1.5 -1.5,-3 0,-10Z"/>`;

const dot = (x, y, r, fill, opacity = 1) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" opacity="${opacity}"/>`;

// Blank note card with placeholder lines and an optional dog-ear; (x, y) is its top-left corner.
/**
 * @param {number} x @param {number} y @param {number} w @param {number} h
 * @param {{ fill?: string, lines?: string, angle?: number, title?: boolean | string, fold?: number }} [look]
 */
const noteCard = (x, y, w, h, { fill = PAPER, lines = LINE, angle = 0, title, fold = 0 } = {}) => {
  const r = 24;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const rows = [];
  const widths = [0.72, 0.8, 0.62, 0.76, 0.5];
  for (let i = 0; i < widths.length; i++) {
    const ly = y + 0.3 * h + i * 0.12 * h;
    if (ly > y + h - 30) break;
    rows.push(
      `<rect x="${x + 28}" y="${ly}" width="${(w - 56) * widths[i]}" height="14" rx="7" fill="${lines}"/>`,
    );
  }
  const head = title
    ? `<rect x="${x + 28}" y="${y + 0.14 * h}" width="${(w - 56) * 0.45}" height="18" rx="9" fill="${title}"/>`
    : '';
  const body = fold
    ? `<path fill="${fill}" d="M${x + r},${y} H${x + w - r} A${r},${r} 0 0 1 ${x + w},${y + r} V${y + h - fold} L${x + w - fold},${y + h} H${x + r} A${r},${r} 0 0 1 ${x},${y + h - r} V${y + r} A${r},${r} 0 0 1 ${x + r},${y}Z"/>` +
      `<path fill="${lines}" stroke="${lines}" stroke-width="8" stroke-linejoin="round" d="M${x + w - 4},${y + h - fold} L${x + w - fold},${y + h - 4} L${x + w - fold + 4},${y + h - fold + 4}Z"/>`
    : `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`;
  return `<g transform="rotate(${angle} ${cx} ${cy})">${body}${head}${rows.join('')}</g>`;
};

// A pill-shaped chain ring centred on (cx, cy).
const ring = (cx, cy, w, h, stroke, width) =>
  `<rect x="${cx - w / 2}" y="${cy - h / 2}" width="${w}" height="${h}" rx="${h / 2}" fill="none" stroke="${stroke}" stroke-width="${width}"/>`;

const heart = (x, y, s, fill) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M0,16 C-34,-6 -28,-32 -11,-32 C-4,-32 0,-26 0,-21 C0,-26 4,-32 11,-32 C28,-32 34,-6 0,16Z"/>`;

// Eighth note: head at (x, y).
const quaver = (x, y, s, fill) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}"><ellipse cx="0" cy="0" rx="20" ry="15" transform="rotate(-22)"/><rect x="12" y="-92" width="9" height="92" rx="4"/><path d="M16,-92 C26,-70 52,-64 44,-30 C42,-50 30,-58 16,-60Z"/></g>`;

// The app mark on a 256 × 256 view box: a note page with a pen.
const LOGO_MARK = `
      <defs>
        ${linear('logoPage', '#5ee9ff', '#0a9be0')}
        ${linear('logoPen', '#ffffff', '#d6e2ec', 1, 0)}
      </defs>
      <g transform="translate(-12 2)">
      <path d="M60,24 H156 L204,72 V196 A28,28 0 0 1 176,224 H60 A28,28 0 0 1 32,196 V52 A28,28 0 0 1 60,24Z" fill="url(#logoPage)"/>
      <path d="M156,24 V56 A16,16 0 0 0 172,72 H204Z" fill="#bff6ff"/>
      <g fill="${NAVY}" opacity="0.6">
        <rect x="62" y="80" width="76" height="16" rx="8"/>
        <rect x="62" y="116" width="104" height="16" rx="8"/>
        <rect x="62" y="152" width="56" height="16" rx="8"/>
      </g>
      <g transform="translate(150 226) rotate(40)">
        <rect x="-22" y="-134" width="44" height="104" rx="12" fill="${NAVY}"/>
        <rect x="-16" y="-128" width="32" height="92" rx="8" fill="url(#logoPen)"/>
        <rect x="-16" y="-110" width="32" height="12" fill="${ACCENT}"/>
        <path d="M-22,-36 H22 L0,0Z" fill="${NAVY}" stroke="${NAVY}" stroke-width="6" stroke-linejoin="round"/>
        <path d="M-14,-32 H14 L0,-8Z" fill="#ffd166"/>
        <circle cx="0" cy="-4" r="5" fill="${NAVY}"/>
      </g>
      </g>
`;

// Installed-app icons for the browser build. "any": the mark on a rounded navy tile.
// "maskable": full-bleed navy, the mark inside the middle 80 % circle that every mask keeps.
const appIcon = (size) =>
  svg(
    size,
    `<rect width="256" height="256" rx="48" fill="${NAVY}"/>` +
      `<g transform="translate(128 128) scale(0.8) translate(-128 -128)">${LOGO_MARK}</g>`,
    256,
  );
const maskableIcon = (size) =>
  svg(
    size,
    `<rect width="256" height="256" fill="${NAVY}"/>` +
      `<g transform="translate(128 128) scale(0.62) translate(-128 -128)">${LOGO_MARK}</g>`,
    256,
  );

const PICTURES = {
  // Stack of blank notes with a flame badge: nothing written yet.
  'generalList.png': {
    size: 600,
    format: 'png',
    svg: svg(
      600,
      `
      <defs>${linear('flame', '#8ff3ff', ACCENT, 0, 1)}</defs>
      ${halo()}
      ${shadow(300, 500, 175)}
      ${noteCard(175, 150, 250, 320, { fill: '#8fa3b8', lines: '#7d92a8', angle: -11 })}
      ${noteCard(175, 150, 250, 320, { fill: '#c9d4df', lines: '#b5c2cf', angle: 6 })}
      ${noteCard(168, 140, 264, 330, { title: ACCENT, fold: 62 })}
      <g transform="translate(430 160)">
        <circle r="66" fill="${NAVY}" stroke="${ACCENT}" stroke-width="7"/>
        <path fill="url(#flame)" d="M0,-44 C18,-22 32,-8 32,14 C32,34 18,46 0,46 C-18,46 -32,34 -32,14 C-32,-2 -22,-14 -12,-26 C-9,-14 -5,-9 1,-6 C0,-20 -4,-32 0,-44Z"/>
        <path fill="${PAPER}" d="M0,8 C9,17 14,24 14,31 C14,40 8,45 0,45 C-8,45 -14,40 -14,31 C-14,22 -7,15 0,8Z"/>
      </g>
      ${sparkle(120, 170, 1.6, ACCENT)}
      ${sparkle(505, 330, 1.1, PAPER, 0.8)}
      ${dot(140, 400, 7, ACCENT, 0.7)}
      ${dot(480, 430, 5, PAPER, 0.5)}
      ${dot(320, 70, 6, PAPER, 0.4)}
    `,
    ),
  },

  // Portrait medallion with a heart: personal notes.
  'personalList.png': {
    size: 600,
    format: 'png',
    svg: svg(
      600,
      `
      <defs>
        ${linear('personal', '#F44336', '#E91E63')}
        <clipPath id="personalClip"><circle cx="260" cy="315" r="128"/></clipPath>
      </defs>
      ${halo()}
      ${shadow(300, 500, 170)}
      ${noteCard(250, 130, 220, 300, { angle: 9, title: '#F8BBD0' })}
      <circle cx="260" cy="315" r="140" fill="${PANEL}"/>
      <circle cx="260" cy="315" r="128" fill="url(#personal)"/>
      <g clip-path="url(#personalClip)" fill="${PAPER}">
        <circle cx="260" cy="272" r="48"/>
        <ellipse cx="260" cy="425" rx="100" ry="88"/>
      </g>
      <g transform="translate(440 170)">
        <circle r="54" fill="${PAPER}"/>
        ${heart(0, 6, 1.25, 'url(#personal)')}
      </g>
      ${sparkle(110, 190, 1.5, '#F48FB1')}
      ${sparkle(500, 420, 1.1, PAPER, 0.8)}
      ${dot(150, 470, 7, '#F44336', 0.8)}
      ${dot(360, 80, 6, PAPER, 0.4)}
      ${dot(520, 290, 5, '#E91E63', 0.8)}
    `,
    ),
  },

  // Globe with a briefcase in front: business notes.
  'businessList.png': {
    size: 600,
    format: 'png',
    svg: svg(
      600,
      `
      <defs>
        ${linear('business', '#FFD600', '#FF9800')}
        ${linear('clasp', '#FF9800', '#FFB300', 1, 0)}
        <clipPath id="globeClip"><circle cx="345" cy="250" r="140"/></clipPath>
      </defs>
      ${halo()}
      ${shadow(290, 505, 180)}
      <circle cx="345" cy="250" r="140" fill="url(#business)"/>
      <g clip-path="url(#globeClip)" fill="none" stroke="${PAPER}" stroke-width="7" opacity="0.55">
        <ellipse cx="345" cy="250" rx="62" ry="140"/>
        <line x1="345" y1="100" x2="345" y2="400"/>
        <line x1="190" y1="250" x2="500" y2="250"/>
        <path d="M205,180 Q345,215 485,180"/>
        <path d="M205,320 Q345,285 485,320"/>
      </g>
      <path d="M300,130 C330,150 322,180 300,192 C282,202 292,226 270,232 C250,238 236,222 232,204 C246,170 268,146 300,130Z" fill="${PAPER}" opacity="0.85"/>
      <path d="M420,268 C442,262 462,278 458,300 C452,328 430,352 408,360 C400,340 416,326 404,306 C396,292 402,274 420,268Z" fill="${PAPER}" opacity="0.85"/>
      <path d="M232,318 V300 A22,22 0 0 1 254,278 H286 A22,22 0 0 1 308,300 V318" fill="none" stroke="${SOFT}" stroke-width="16"/>
      <rect x="140" y="314" width="260" height="176" rx="26" fill="${PAPER}"/>
      <path d="M140,384 V340 A26,26 0 0 1 166,314 H374 A26,26 0 0 1 400,340 V384Z" fill="#eef2f6"/>
      <rect x="140" y="380" width="260" height="8" fill="${LINE}"/>
      <rect x="182" y="314" width="14" height="176" fill="${LINE}"/>
      <rect x="344" y="314" width="14" height="176" fill="${LINE}"/>
      <rect x="242" y="358" width="56" height="50" rx="12" fill="url(#clasp)"/>
      <rect x="258" y="374" width="24" height="12" rx="6" fill="${PAPER}"/>
      ${sparkle(110, 170, 1.5, '#FFD600')}
      ${sparkle(505, 440, 1.2, PAPER, 0.8)}
      ${dot(520, 120, 7, '#FF9800', 0.85)}
      ${dot(90, 420, 6, PAPER, 0.4)}
      ${dot(200, 90, 5, '#FFD600', 0.8)}
    `,
    ),
  },

  // Headphones around floating notes: music notes.
  'musicList.png': {
    size: 600,
    format: 'png',
    svg: svg(
      600,
      `
      <defs>
        ${linear('music', '#FF9800', '#F44336')}
        ${linear('musicBand', '#FF9800', '#F44336', 1, 0)}
      </defs>
      ${halo()}
      ${shadow(300, 505, 170)}
      <path d="M158,350 V300 A142,142 0 0 1 442,300 V350" fill="none" stroke="url(#musicBand)" stroke-width="34" stroke-linecap="round"/>
      <path d="M186,300 A114,114 0 0 1 414,300" fill="none" stroke="${PAPER}" stroke-width="6" stroke-linecap="round" opacity="0.35"/>
      <rect x="118" y="318" width="84" height="160" rx="40" fill="url(#music)"/>
      <rect x="186" y="336" width="40" height="124" rx="20" fill="${PAPER}"/>
      <rect x="398" y="318" width="84" height="160" rx="40" fill="url(#music)"/>
      <rect x="374" y="336" width="40" height="124" rx="20" fill="${PAPER}"/>
      <g fill="${PAPER}">
        <ellipse cx="262" cy="410" rx="24" ry="18" transform="rotate(-22 262 410)"/>
        <ellipse cx="342" cy="390" rx="24" ry="18" transform="rotate(-22 342 390)"/>
        <rect x="276" y="298" width="10" height="112" rx="5"/>
        <rect x="356" y="278" width="10" height="112" rx="5"/>
        <path d="M276,298 L366,278 L366,306 L276,326Z"/>
      </g>
      ${quaver(470, 180, 1, 'url(#music)')}
      ${quaver(120, 200, 0.7, PAPER)}
      ${sparkle(300, 110, 1.4, '#FFB74D')}
      ${sparkle(520, 430, 1.1, PAPER, 0.8)}
      ${dot(90, 500, 6, '#F44336', 0.8)}
      ${dot(220, 120, 5, PAPER, 0.4)}
    `,
    ),
  },

  // Shopping cart carrying two bags: shopping notes.
  'shoppingList.png': {
    size: 600,
    format: 'png',
    svg: svg(
      600,
      `
      <defs>
        ${linear('shopA', '#4CAF50', '#8BC34A')}
        ${linear('shopB', '#8BC34A', '#4CAF50')}
      </defs>
      ${halo()}
      ${shadow(300, 505, 180)}
      <path d="M110,168 H158 L212,398 H444" fill="none" stroke="${SOFT}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M262,148 C262,96 310,96 310,148" fill="none" stroke="#2e7d32" stroke-width="7" stroke-linecap="round"/>
      <path d="M232,140 H340 L350,300 H222 Z" fill="url(#shopA)"/>
      <rect x="232" y="140" width="108" height="22" fill="#ffffff" opacity="0.25"/>
      <circle cx="262" cy="152" r="5" fill="${PAPER}"/>
      <circle cx="310" cy="152" r="5" fill="${PAPER}"/>
      <path d="M380,124 C380,66 430,66 430,124" fill="none" stroke="#33691e" stroke-width="7" stroke-linecap="round"/>
      <path d="M346,114 H464 L474,300 H336 Z" fill="url(#shopB)"/>
      <rect x="346" y="114" width="118" height="22" fill="#ffffff" opacity="0.25"/>
      <circle cx="380" cy="128" r="5" fill="${PAPER}"/>
      <circle cx="430" cy="128" r="5" fill="${PAPER}"/>
      <path d="M366,170 h48 a10,10 0 0 1 0,20 h-48 a10,10 0 0 1 0,-20Z" fill="${PAPER}" opacity="0.45"/>
      <path d="M168,220 H486 A12,12 0 0 1 498,235 L470,348 A14,14 0 0 1 456,360 H206 Z" fill="${PAPER}"/>
      <g stroke="${LINE}" stroke-width="8" stroke-linecap="round">
        <line x1="262" y1="238" x2="268" y2="342"/>
        <line x1="332" y1="238" x2="332" y2="342"/>
        <line x1="402" y1="238" x2="396" y2="342"/>
        <line x1="196" y1="290" x2="474" y2="290"/>
      </g>
      <circle cx="242" cy="444" r="28" fill="${SOFT}"/>
      <circle cx="242" cy="444" r="11" fill="${PANEL}"/>
      <circle cx="414" cy="444" r="28" fill="${SOFT}"/>
      <circle cx="414" cy="444" r="11" fill="${PANEL}"/>
      ${sparkle(500, 200, 1.5, '#8BC34A')}
      ${sparkle(110, 300, 1.1, PAPER, 0.8)}
      ${dot(520, 440, 7, '#4CAF50', 0.85)}
      ${dot(150, 90, 6, PAPER, 0.4)}
      ${dot(300, 90, 5, '#8BC34A', 0.8)}
    `,
    ),
  },

  // Sailboat on gentle waves under a sun: travel notes.
  'travelList.png': {
    size: 600,
    format: 'png',
    svg: svg(
      600,
      `
      <defs>
        ${linear('travel', '#3F51B5', '#2196F3')}
        ${linear('travelSail', '#2196F3', '#3F51B5', 0, 1)}
        ${linear('sea', '#2196F3', '#3F51B5', 1, 0)}
      </defs>
      ${halo()}
      <circle cx="425" cy="175" r="58" fill="${PAPER}" opacity="0.9"/>
      <circle cx="425" cy="175" r="80" fill="${PAPER}" opacity="0.12"/>
      <rect x="294" y="128" width="12" height="262" rx="6" fill="${SOFT}"/>
      <path d="M316,140 C380,210 420,300 430,370 H316 Z" fill="url(#travelSail)"/>
      <path d="M284,170 C250,240 214,310 186,370 H284 Z" fill="${PAPER}"/>
      <path d="M312,120 L360,134 L312,148Z" fill="#2196F3"/>
      <path d="M150,392 H450 C440,432 410,456 372,456 H228 C190,456 160,432 150,392Z" fill="url(#travel)"/>
      <rect x="180" y="404" width="240" height="10" rx="5" fill="${PAPER}" opacity="0.35"/>
      <path d="M80,478 q30,-22 60,0 t60,0 t60,0 t60,0 t60,0 t60,0 t60,0" fill="none" stroke="url(#sea)" stroke-width="14" stroke-linecap="round"/>
      <path d="M150,518 q25,-18 50,0 t50,0 t50,0 t50,0 t50,0 t50,0" fill="none" stroke="${PAPER}" stroke-width="10" stroke-linecap="round" opacity="0.35"/>
      <g fill="none" stroke="${PAPER}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" opacity="0.8">
        <path d="M150,170 q14,-14 28,0 q14,-14 28,0"/>
        <path d="M210,120 q10,-10 20,0 q10,-10 20,0"/>
      </g>
      ${sparkle(520, 320, 1.3, '#64B5F6')}
      ${sparkle(100, 290, 1.1, PAPER, 0.8)}
      ${dot(540, 240, 6, '#2196F3', 0.85)}
      ${dot(120, 400, 6, '#3F51B5', 0.9)}
    `,
    ),
  },

  // Empty photo frame with a faded landscape placeholder: note has no photos.
  'noImage.png': {
    size: 600,
    format: 'png',
    svg: svg(
      600,
      `
      <defs>
        <clipPath id="photoClip"><rect x="156" y="176" width="308" height="232" rx="16"/></clipPath>
      </defs>
      ${halo()}
      ${shadow(300, 500, 175)}
      <rect x="140" y="140" width="320" height="320" rx="28" fill="#8fa3b8" transform="rotate(8 300 300)"/>
      <rect x="126" y="150" width="348" height="330" rx="28" fill="${PAPER}"/>
      <rect x="156" y="176" width="308" height="232" rx="16" fill="#e6ecf2"/>
      <g clip-path="url(#photoClip)">
        <circle cx="400" cy="232" r="28" fill="${ACCENT}" opacity="0.85"/>
        <path d="M140,420 L250,290 L320,370 L360,330 L480,420Z" fill="#c3cfdb"/>
        <path d="M140,420 L250,290 L286,332 L238,420Z" fill="#b1bfcd"/>
      </g>
      <rect x="156" y="176" width="308" height="232" rx="16" fill="none" stroke="${SOFT}" stroke-width="4" stroke-dasharray="14 12"/>
      <rect x="156" y="432" width="120" height="14" rx="7" fill="${LINE}"/>
      ${sparkle(110, 190, 1.5, ACCENT)}
      ${sparkle(505, 420, 1.1, PAPER, 0.8)}
      ${dot(500, 150, 7, ACCENT, 0.7)}
      ${dot(100, 400, 5, PAPER, 0.4)}
    `,
    ),
  },

  // Two chain links drifting apart above an empty address bar: note has no links.
  'noUrl.png': {
    size: 600,
    format: 'png',
    svg: svg(
      600,
      `
      ${halo()}
      ${shadow(300, 500, 170)}
      <g transform="rotate(-35 300 250)">
        ${ring(178, 250, 190, 100, SOFT, 30)}
        ${ring(422, 250, 190, 100, ACCENT, 30)}
        <g stroke="${PAPER}" stroke-width="8" stroke-linecap="round" opacity="0.9">
          <line x1="300" y1="196" x2="300" y2="168"/>
          <line x1="280" y1="202" x2="266" y2="178"/>
          <line x1="320" y1="202" x2="334" y2="178"/>
          <line x1="300" y1="304" x2="300" y2="332"/>
          <line x1="280" y1="298" x2="266" y2="322"/>
          <line x1="320" y1="298" x2="334" y2="322"/>
        </g>
      </g>
      <rect x="110" y="396" width="380" height="72" rx="36" fill="${PAPER}"/>
      <circle cx="150" cy="432" r="16" fill="none" stroke="${SOFT}" stroke-width="5"/>
      <rect x="184" y="426" width="170" height="12" rx="6" fill="${LINE}"/>
      <rect x="366" y="414" width="6" height="36" rx="3" fill="${ACCENT}"/>
      ${sparkle(110, 160, 1.5, ACCENT)}
      ${sparkle(500, 360, 1.1, PAPER, 0.8)}
      ${dot(500, 140, 7, ACCENT, 0.7)}
      ${dot(90, 320, 5, PAPER, 0.4)}
    `,
    ),
  },

  // Sleepy cloud whose cable is unplugged from its socket: no network.
  'disconnect.png': {
    size: 600,
    format: 'png',
    svg: svg(
      600,
      `
      <defs>${linear('plug', '#7cecff', ACCENT, 0, 1)}</defs>
      ${halo()}
      ${shadow(300, 505, 175)}
      <path d="M300,318 C300,392 110,372 116,430 C120,458 146,462 170,462" fill="none" stroke="${SOFT}" stroke-width="12" stroke-linecap="round"/>
      <g fill="${PAPER}">
        <circle cx="222" cy="250" r="66"/>
        <circle cx="310" cy="200" r="92"/>
        <circle cx="394" cy="252" r="62"/>
        <rect x="160" y="240" width="294" height="84" rx="42"/>
      </g>
      <g fill="none" stroke="${PANEL}" stroke-width="8" stroke-linecap="round">
        <path d="M262,246 q14,12 28,0"/>
        <path d="M334,246 q14,12 28,0"/>
        <path d="M292,290 q20,-14 40,0"/>
      </g>
      <circle cx="250" cy="276" r="11" fill="#F8BBD0" opacity="0.8"/>
      <circle cx="374" cy="276" r="11" fill="#F8BBD0" opacity="0.8"/>
      <rect x="232" y="440" width="30" height="11" rx="5" fill="${SOFT}"/>
      <rect x="232" y="472" width="30" height="11" rx="5" fill="${SOFT}"/>
      <rect x="166" y="426" width="72" height="72" rx="18" fill="url(#plug)"/>
      <rect x="176" y="436" width="14" height="52" rx="7" fill="${PAPER}" opacity="0.35"/>
      <rect x="380" y="410" width="104" height="104" rx="24" fill="#8fa3b8"/>
      <rect x="396" y="440" width="40" height="11" rx="5" fill="${PANEL}"/>
      <rect x="396" y="472" width="40" height="11" rx="5" fill="${PANEL}"/>
      <g stroke="${ACCENT}" stroke-width="8" stroke-linecap="round">
        <line x1="302" y1="430" x2="326" y2="414"/>
        <line x1="300" y1="462" x2="332" y2="462"/>
        <line x1="302" y1="494" x2="326" y2="510"/>
      </g>
      ${sparkle(110, 150, 1.4, ACCENT)}
      ${sparkle(500, 130, 1.1, PAPER, 0.8)}
      ${dot(520, 380, 7, ACCENT, 0.7)}
      ${dot(90, 360, 5, PAPER, 0.4)}
    `,
    ),
  },

  // Note page with a pen: the app mark, sized for a small square in the app bar.
  'logo.png': { size: 256, format: 'png', svg: svg(256, LOGO_MARK, 256) },

  // Bold padlock with a dark outline so it reads on bright cards and on navy.
  'privateItem.png': {
    size: 256,
    format: 'png',
    svg: svg(
      256,
      `
      <defs>${linear('lockBody', '#ffffff', '#dbe4ec', 0, 1)}</defs>
      <path d="M80,118 V86 A48,48 0 0 1 176,86 V118" fill="none" stroke="${NAVY}" stroke-width="40" stroke-linecap="round"/>
      <path d="M80,118 V86 A48,48 0 0 1 176,86 V118" fill="none" stroke="${SOFT}" stroke-width="22" stroke-linecap="round"/>
      <rect x="40" y="108" width="176" height="128" rx="30" fill="url(#lockBody)" stroke="${NAVY}" stroke-width="12"/>
      <circle cx="128" cy="160" r="19" fill="${NAVY}"/>
      <path d="M119,168 H137 L142,200 A6,6 0 0 1 136,206 H120 A6,6 0 0 1 114,200Z" fill="${NAVY}"/>
    `,
    ),
  },

  // Interlocked chain links on the accent colour; kept inside the middle so a circular crop keeps it whole.
  'linkIcon.jpg': {
    size: 160,
    format: 'jpeg',
    svg: svg(
      160,
      `
      <defs><clipPath id="linkTop"><rect x="-30" y="-40" width="60" height="40"/></clipPath></defs>
      <rect width="160" height="160" fill="${ACCENT}"/>
      <g transform="translate(80 80) rotate(-45) scale(0.8)">
        ${ring(-30, 0, 76, 44, NAVY, 11)}
        ${ring(30, 0, 76, 44, ACCENT, 19)}${ring(30, 0, 76, 44, NAVY, 11)}
        <!-- Redraw the first link's upper crossing on top so the links interlock. -->
        <g clip-path="url(#linkTop)">${ring(-30, 0, 76, 44, ACCENT, 19)}${ring(-30, 0, 76, 44, NAVY, 11)}</g>
      </g>
    `,
    ),
  },

  // Tag with a plus badge on the app bar colour: create a category.
  'addCategory.jpg': {
    size: 160,
    format: 'jpeg',
    svg: svg(
      160,
      `
      <defs>${linear('tag', '#5ee9ff', '#0a9be0')}</defs>
      <rect width="160" height="160" fill="${NAVY}"/>
      <g transform="translate(74 74) rotate(-40)">
        <path d="M-34,-26 H38 A12,12 0 0 1 50,-14 V14 A12,12 0 0 1 38,26 H-34 L-58,4 A6,6 0 0 1 -58,-4Z" fill="url(#tag)" stroke="url(#tag)" stroke-width="6" stroke-linejoin="round"/>
        <circle cx="-32" cy="0" r="7" fill="${NAVY}"/>
        <rect x="-10" y="-5" width="42" height="10" rx="5" fill="${NAVY}" opacity="0.35"/>
      </g>
      <circle cx="116" cy="116" r="27" fill="${PAPER}" stroke="${NAVY}" stroke-width="6"/>
      <rect x="104" y="112" width="24" height="8" rx="4" fill="${NAVY}"/>
      <rect x="112" y="104" width="8" height="24" rx="4" fill="${NAVY}"/>
    `,
    ),
  },
};

// Android launcher and notification pictures, written beside the app's own pictures.
const ANDROID_DIR = path.join(OUT_DIR, '..', 'android');

// The launcher masks a 108 dp square down to a shape as small as a 66 dp circle: the logo's
// 256 px square goes in scaled so its drawing (about 200 px wide) stays inside that circle.
const ADAPTIVE = 1024;
const SAFE_LOGO = 560;

// The page of the logo as one flat shape with its lines cut out, for the white-only icons.
const pageGlyph = (fill) => `
  <defs><mask id="pageLines">
    <rect width="256" height="256" fill="#fff"/>
    <g fill="#000">
      <rect x="62" y="96" width="76" height="18" rx="9"/>
      <rect x="62" y="132" width="104" height="18" rx="9"/>
      <rect x="62" y="168" width="56" height="18" rx="9"/>
    </g>
    <path d="M156,24 V56 A16,16 0 0 0 172,72 H204 Z" fill="#000"/>
  </mask></defs>
  <path mask="url(#pageLines)" fill="${fill}" d="M68,24 H156 L212,80 V204 A28,28 0 0 1 184,232 H68 A28,28 0 0 1 40,204 V52 A28,28 0 0 1 68,24Z"/>
  <path fill="${fill}" d="M166,34 L202,70 H178 A12,12 0 0 1 166,58Z"/>`;

function androidPictures() {
  const logo = PICTURES['logo.png'].svg;
  const centred = (size, inner, body) => {
    const at = (size - inner) / 2;
    return svg(size, `<g transform="translate(${at} ${at}) scale(${inner / 256})">${body}</g>`);
  };
  return {
    // Launcher foreground over the background colour set in app.json.
    'adaptive-foreground.png': { size: ADAPTIVE, svg: centred(ADAPTIVE, SAFE_LOGO, logo) },
    // Android 13 themed icons tint this one shape.
    'adaptive-monochrome.png': {
      size: ADAPTIVE,
      svg: centred(ADAPTIVE, SAFE_LOGO, pageGlyph(PAPER)),
    },
    // The status bar draws only the alpha of a notification icon: white on transparent.
    'notification-icon.png': { size: 96, svg: centred(96, 108, pageGlyph(PAPER)) },
  };
}

async function drawAndroidPictures(page, only) {
  await mkdir(ANDROID_DIR, { recursive: true });
  for (const [name, { size, svg: markup }] of Object.entries(androidPictures())) {
    if (only.length && !only.includes(name)) continue;
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`,
    );
    await page.screenshot({
      path: path.join(ANDROID_DIR, name),
      type: 'png',
      omitBackground: true,
    });
    console.log(`android/${name} ${size}x${size}`);
  }
}

// Written to public/, which the web export copies as it is (scripts/build-web.mjs lists them).
const WEB_ICONS = {
  'icon-192.png': { size: 192, format: 'png', svg: appIcon(192) },
  'icon-512.png': { size: 512, format: 'png', svg: appIcon(512) },
  'maskable-192.png': { size: 192, format: 'png', svg: maskableIcon(192) },
  'maskable-512.png': { size: 512, format: 'png', svg: maskableIcon(512) },
};

async function main() {
  const only = process.argv.slice(2);
  await mkdir(OUT_DIR, { recursive: true });
  await mkdir(ICON_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
  });
  try {
    const page = await browser.newPage();
    /** @type {[string, { size: number, format: string, svg: string }][]} */
    const all = /** @type {any} */ ([
      ...Object.entries(PICTURES).map(([name, picture]) => [path.join(OUT_DIR, name), picture]),
      ...Object.entries(WEB_ICONS).map(([name, icon]) => [path.join(ICON_DIR, name), icon]),
    ]);
    for (const [file, { size, format, svg: markup }] of all) {
      const name = path.basename(file);
      if (only.length && !only.includes(name)) continue;
      await page.setViewportSize({ width: size, height: size });
      // Zero margins so the SVG fills the viewport exactly.
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`,
      );
      if (format === 'jpeg') {
        await page.screenshot({ path: file, type: 'jpeg', quality: 90 });
      } else {
        await page.screenshot({ path: file, type: 'png', omitBackground: true });
      }
      console.log(`${name} ${size}x${size}`);
    }
    await drawAndroidPictures(page, only);
  } finally {
    await browser.close();
  }
}

await main();
