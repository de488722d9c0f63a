// Draws the app's four pictures on a canvas in headless Chromium and writes
// them to assets/imgs/. Everything is procedural and seeded, so running the
// script again gives byte-for-byte comparable pictures.
//
//   npm run pictures
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, QUIET_FLAGS } from '../build/chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'imgs');

const pictures = [
  { file: 'login-bg.jpg', draw: 'loginBg', w: 720, h: 1280, type: 'image/jpeg', quality: 0.78 },
  { file: 'home.jpg', draw: 'home', w: 640, h: 400, type: 'image/jpeg', quality: 0.78 },
  { file: 'home2.jpg', draw: 'emblem', w: 480, h: 480, type: 'image/jpeg', quality: 0.78 },
  { file: 'profile.png', draw: 'monogram', w: 256, h: 256, type: 'image/png' },
];

// Runs inside the page. Kept as one self-contained function because
// page.evaluate serialises it; nothing from this module is in scope there.
/** @param {{ draw: string, w: number, h: number, type: string, quality?: number }} picture */
function render({ draw, w, h, type, quality }) {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));

  function rng(seed) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  function linear(x0, y0, x1, y1, stops) {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    for (const [at, c] of stops) g.addColorStop(at, c);
    return g;
  }

  function glow(x, y, r, color, alpha) {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, color);
    g.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
    ctx.restore();
  }

  function stars(rand, count, x0, y0, x1, y1, maxR, maxAlpha) {
    for (let i = 0; i < count; i++) {
      const x = x0 + rand() * (x1 - x0);
      const y = y0 + rand() ** 1.4 * (y1 - y0);
      const r = 0.4 + rand() * maxR;
      ctx.globalAlpha = (0.25 + rand() * 0.75) * maxAlpha;
      ctx.fillStyle = rand() < 0.8 ? '#ffffff' : '#ffe9a8';
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
  }

  // Fine grain hides gradient banding once the picture is JPEG-compressed
  // and stretched on large screens.
  function grain(rand, amount) {
    const img = ctx.getImageData(0, 0, w, h);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (rand() - 0.5) * amount;
      d[i] += n;
      d[i + 1] += n;
      d[i + 2] += n;
    }
    ctx.putImageData(img, 0, 0);
  }

  // A school front: a main hall with a clock tower, two wings and rows of
  // windows. `lit` decides how many windows glow.
  function school(rand, { x, base, width, height, body, roof, windowColor, lit, windowAlpha }) {
    const wingW = width * 0.3;
    const hallW = width - wingW * 2;
    const wingH = height * 0.62;
    const hallX = x + wingW;
    const towerW = hallW * 0.28;
    const towerX = hallX + (hallW - towerW) / 2;
    const towerH = height * 1.35;

    ctx.fillStyle = body;
    // wings
    ctx.fillRect(x, base - wingH, wingW, wingH);
    ctx.fillRect(x + width - wingW, base - wingH, wingW, wingH);
    // hall
    ctx.fillRect(hallX, base - height, hallW, height);
    // tower
    ctx.fillRect(towerX, base - towerH, towerW, towerH);

    // roofs
    ctx.fillStyle = roof;
    const gable = (gx, gw, gy, gh) => {
      ctx.beginPath();
      ctx.moveTo(gx - gw * 0.04, gy);
      ctx.lineTo(gx + gw / 2, gy - gh);
      ctx.lineTo(gx + gw * 1.04, gy);
      ctx.closePath();
      ctx.fill();
    };
    gable(x, wingW, base - wingH, wingH * 0.22);
    gable(x + width - wingW, wingW, base - wingH, wingH * 0.22);
    gable(hallX, hallW, base - height, height * 0.2);
    ctx.beginPath();
    ctx.moveTo(towerX - towerW * 0.1, base - towerH);
    ctx.lineTo(towerX + towerW / 2, base - towerH - towerW * 0.95);
    ctx.lineTo(towerX + towerW * 1.1, base - towerH);
    ctx.closePath();
    ctx.fill();

    // clock
    const cx = towerX + towerW / 2;
    const cy = base - towerH + towerW * 0.55;
    const cr = towerW * 0.3;
    ctx.save();
    ctx.globalAlpha = windowAlpha;
    ctx.fillStyle = windowColor;
    ctx.beginPath();
    ctx.arc(cx, cy, cr, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = body;
    ctx.lineWidth = Math.max(1, cr * 0.18);
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx, cy - cr * 0.7);
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + cr * 0.5, cy + cr * 0.2);
    ctx.stroke();
    ctx.restore();

    // windows
    const windowRow = (rx, rw, top, bottom, cols, rows) => {
      const cellW = rw / cols;
      const cellH = (bottom - top) / rows;
      for (let r = 0; r < rows; r++) {
        for (let c = 0; c < cols; c++) {
          const on = rand() < lit;
          ctx.globalAlpha = on ? windowAlpha * (0.65 + rand() * 0.35) : windowAlpha * 0.18;
          ctx.fillStyle = windowColor;
          const ww = cellW * 0.5;
          const wh = cellH * 0.55;
          ctx.fillRect(rx + c * cellW + (cellW - ww) / 2, top + r * cellH + (cellH - wh) / 2, ww, wh);
        }
      }
      ctx.globalAlpha = 1;
    };
    windowRow(x + wingW * 0.06, wingW * 0.88, base - wingH * 0.92, base - wingH * 0.08, 3, 2);
    windowRow(x + width - wingW * 0.94, wingW * 0.88, base - wingH * 0.92, base - wingH * 0.08, 3, 2);
    windowRow(hallX + hallW * 0.04, towerX - hallX - hallW * 0.06, base - height * 0.94, base - height * 0.3, 2, 3);
    windowRow(towerX + towerW + hallW * 0.02, towerX - hallX - hallW * 0.06, base - height * 0.94, base - height * 0.3, 2, 3);

    // door under the tower
    ctx.globalAlpha = windowAlpha * 0.8;
    ctx.fillStyle = windowColor;
    const dw = towerW * 0.6;
    const dh = height * 0.26;
    ctx.beginPath();
    ctx.moveTo(cx - dw / 2, base);
    ctx.lineTo(cx - dw / 2, base - dh + dw / 2);
    ctx.arc(cx, base - dh + dw / 2, dw / 2, Math.PI, 0);
    ctx.lineTo(cx + dw / 2, base);
    ctx.closePath();
    ctx.fill();
    ctx.globalAlpha = 1;
  }

  function tree(x, base, size, color) {
    ctx.fillStyle = color;
    ctx.fillRect(x - size * 0.06, base - size * 0.5, size * 0.12, size * 0.5);
    ctx.beginPath();
    ctx.ellipse(x, base - size * 0.8, size * 0.36, size * 0.48, 0, 0, Math.PI * 2);
    ctx.fill();
  }

  const painters = {
    // Night behind every guide screen: it must stay dark and quiet so white
    // text and translucent cards read on it anywhere it gets cropped.
    loginBg() {
      const rand = rng(20240611);
      ctx.fillStyle = linear(0, 0, 0, h, [
        [0, '#070a1f'],
        [0.45, '#131033'],
        [0.75, '#1b1236'],
        [1, '#0a0816'],
      ]);
      ctx.fillRect(0, 0, w, h);

      glow(w * 0.15, h * 0.18, w * 0.7, '#3a2f8a', 0.35);
      glow(w * 0.9, h * 0.42, w * 0.6, '#5a2a72', 0.3);
      glow(w * 0.5, h * 0.8, w * 0.8, '#24306e', 0.35);

      stars(rand, 170, 0, 0, w, h * 0.62, 1.3, 0.55);
      // a handful of softer, larger stars
      ctx.filter = 'blur(1.5px)';
      stars(rand, 14, 0, 0, w, h * 0.5, 2.6, 0.5);
      ctx.filter = 'none';

      // Only the moon's glow: a disc would sit under the cards' text wherever it falls.
      glow(w * 0.78, h * 0.13, 120, '#b9b4ff', 0.12);

      // distant hills
      ctx.filter = 'blur(3px)';
      ctx.fillStyle = '#171538';
      ctx.beginPath();
      ctx.moveTo(0, h * 0.7);
      for (let x = 0; x <= w; x += 20) {
        ctx.lineTo(x, h * 0.7 - Math.sin(x / 130) * 26 - Math.sin(x / 47 + 1) * 8);
      }
      ctx.lineTo(w, h);
      ctx.lineTo(0, h);
      ctx.fill();

      ctx.filter = 'blur(2.5px)';
      school(rand, {
        x: w * 0.1,
        base: h * 0.78,
        width: w * 0.8,
        height: h * 0.12,
        body: '#100d28',
        roof: '#0c0a20',
        windowColor: '#f3c54a',
        lit: 0.45,
        windowAlpha: 0.32,
      });
      ctx.filter = 'blur(3px)';
      for (const [tx, ts] of [
        [0.05, 110],
        [0.95, 130],
        [0.2, 70],
        [0.82, 80],
      ]) {
        tree(w * tx, h * 0.79, ts, '#0b0a1d');
      }
      ctx.fillStyle = linear(0, h * 0.76, 0, h, [
        [0, '#0b0a1e'],
        [1, '#06050f'],
      ]);
      ctx.fillRect(-10, h * 0.78, w + 20, h * 0.22 + 10);
      ctx.filter = 'none';

      // path to the door, barely visible
      ctx.globalAlpha = 0.06;
      ctx.fillStyle = '#f3c54a';
      ctx.beginPath();
      ctx.moveTo(w * 0.47, h * 0.78);
      ctx.lineTo(w * 0.53, h * 0.78);
      ctx.lineTo(w * 0.75, h);
      ctx.lineTo(w * 0.25, h);
      ctx.fill();
      ctx.globalAlpha = 1;

      grain(rand, 7);
    },

    // The school at dusk, for section cards and header bars. The warm sky
    // gives colour, the building and the vignette keep it dark enough for
    // white titles.
    home() {
      const rand = rng(77031);
      ctx.fillStyle = linear(0, 0, 0, h, [
        [0, '#1c1840'],
        [0.35, '#45275e'],
        [0.6, '#8a3f62'],
        [0.78, '#c26a4e'],
        [1, '#3a1e35'],
      ]);
      ctx.fillRect(0, 0, w, h);

      stars(rand, 50, 0, 0, w, h * 0.35, 0.9, 0.5);

      // setting sun behind the school
      glow(w * 0.5, h * 0.72, w * 0.55, '#ffb25a', 0.45);
      ctx.save();
      ctx.filter = 'blur(4px)';
      ctx.globalAlpha = 0.7;
      ctx.fillStyle = '#ffcf70';
      ctx.beginPath();
      ctx.arc(w * 0.66, h * 0.7, 48, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();

      // soft clouds
      ctx.save();
      ctx.filter = 'blur(10px)';
      for (let i = 0; i < 7; i++) {
        ctx.globalAlpha = 0.16 + rand() * 0.12;
        ctx.fillStyle = rand() < 0.5 ? '#f49a7a' : '#b2628a';
        ctx.beginPath();
        ctx.ellipse(rand() * w, h * (0.18 + rand() * 0.35), 60 + rand() * 90, 10 + rand() * 10, 0, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();

      // hills in two layers
      const hill = (y, amp, period, phase, color) => {
        ctx.fillStyle = color;
        ctx.beginPath();
        ctx.moveTo(0, h);
        for (let x = 0; x <= w; x += 8) {
          ctx.lineTo(x, y - Math.sin(x / period + phase) * amp - Math.sin(x / (period * 0.37) + phase * 2) * amp * 0.3);
        }
        ctx.lineTo(w, h);
        ctx.fill();
      };
      hill(h * 0.74, 14, 90, 0.3, '#4a2848');
      hill(h * 0.8, 10, 60, 2.1, '#2e1a36');

      ctx.filter = 'blur(0.6px)';
      school(rand, {
        x: w * 0.2,
        base: h * 0.86,
        width: w * 0.6,
        height: h * 0.26,
        body: '#1d1330',
        roof: '#150d25',
        windowColor: '#ffd35c',
        lit: 0.6,
        windowAlpha: 0.85,
      });
      for (const [tx, ts] of [
        [0.08, 95],
        [0.15, 70],
        [0.88, 100],
        [0.95, 75],
      ]) {
        tree(w * tx, h * 0.88, ts, '#1a1029');
      }
      ctx.filter = 'none';

      ctx.fillStyle = linear(0, h * 0.85, 0, h, [
        [0, '#1a1029'],
        [1, '#0d0817'],
      ]);
      ctx.fillRect(0, h * 0.86, w, h * 0.14);

      // vignette so the edges (where the oval frame and header text sit)
      // stay darker than the middle
      const v = ctx.createRadialGradient(w / 2, h * 0.55, h * 0.25, w / 2, h * 0.55, w * 0.7);
      v.addColorStop(0, 'rgba(8,5,20,0)');
      v.addColorStop(1, 'rgba(8,5,20,0.55)');
      ctx.fillStyle = v;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(10,6,24,0.18)';
      ctx.fillRect(0, 0, w, h);

      grain(rand, 6);
    },

    // A pupil with a school bag in front of a low sun inside a ring. It has
    // to survive being shown greyscale at 64 px, so the figure is one dark
    // shape against a clearly lighter disc.
    emblem() {
      const rand = rng(5150);
      const cx = w / 2;
      const cy = h / 2;
      ctx.fillStyle = linear(0, 0, w, h, [
        [0, '#1e1a48'],
        [0.5, '#2b1d4f'],
        [1, '#14102e'],
      ]);
      ctx.fillRect(0, 0, w, h);
      glow(cx, cy, w * 0.62, '#6c3d8c', 0.45);
      stars(rand, 60, 0, 0, w, h, 1, 0.45);

      // disc
      const R = w * 0.33;
      const disc = ctx.createLinearGradient(0, cy - R, 0, cy + R);
      disc.addColorStop(0, '#e9a54e');
      disc.addColorStop(0.6, '#c4645a');
      disc.addColorStop(1, '#7b3561');
      glow(cx, cy, R * 1.5, '#f0a050', 0.35);
      ctx.fillStyle = disc;
      ctx.beginPath();
      ctx.arc(cx, cy, R, 0, Math.PI * 2);
      ctx.fill();

      // horizontal bands across the lower disc
      ctx.save();
      ctx.beginPath();
      ctx.arc(cx, cy, R, 0, Math.PI * 2);
      ctx.clip();
      ctx.fillStyle = 'rgba(40,20,60,0.35)';
      for (let i = 0; i < 5; i++) {
        const y = cy + R * 0.15 + i * R * 0.17;
        ctx.fillRect(cx - R, y, R * 2, R * 0.05 + i * 1.5);
      }
      ctx.restore();

      // rings
      ctx.strokeStyle = 'rgba(243,197,74,0.75)';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.arc(cx, cy, R + 22, 0, Math.PI * 2);
      ctx.stroke();
      ctx.strokeStyle = 'rgba(243,197,74,0.3)';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(cx, cy, R + 36, 0, Math.PI * 2);
      ctx.stroke();
      // small star marks on the outer ring
      ctx.fillStyle = 'rgba(243,197,74,0.8)';
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2 + Math.PI / 8;
        ctx.beginPath();
        ctx.arc(cx + Math.cos(a) * (R + 36), cy + Math.sin(a) * (R + 36), 4, 0, Math.PI * 2);
        ctx.fill();
      }

      // the pupil, seen from behind walking towards the sun, clipped to the
      // disc so the figure stands inside it
      const ink = '#140d26';
      const fx = cx;
      const headR = R * 0.15;
      const headY = cy - R * 0.42;
      const shoulderY = headY + headR * 1.45;
      const halfShoulder = R * 0.3;
      ctx.save();
      ctx.beginPath();
      ctx.arc(cx, cy, R, 0, Math.PI * 2);
      ctx.clip();
      ctx.fillStyle = ink;
      // bob haircut: a head that widens a little towards the jaw
      ctx.beginPath();
      ctx.arc(fx, headY, headR, Math.PI, 0);
      ctx.quadraticCurveTo(fx + headR * 1.12, headY + headR * 0.9, fx + headR * 0.75, headY + headR * 1.05);
      ctx.lineTo(fx - headR * 0.75, headY + headR * 1.05);
      ctx.quadraticCurveTo(fx - headR * 1.12, headY + headR * 0.9, fx - headR, headY);
      ctx.fill();
      // neck, rounded shoulders, waist, then trousers down past the disc
      const waistY = cy + R * 0.38;
      ctx.beginPath();
      ctx.moveTo(fx - headR * 0.32, headY + headR);
      ctx.lineTo(fx + headR * 0.32, headY + headR);
      ctx.lineTo(fx + headR * 0.36, shoulderY - headR * 0.3);
      ctx.quadraticCurveTo(fx + halfShoulder, shoulderY - headR * 0.3, fx + halfShoulder, shoulderY + headR * 0.5);
      ctx.lineTo(fx + R * 0.25, waistY);
      ctx.lineTo(fx + R * 0.27, cy + R);
      ctx.lineTo(fx - R * 0.27, cy + R);
      ctx.lineTo(fx - R * 0.25, waistY);
      ctx.lineTo(fx - halfShoulder, shoulderY + headR * 0.5);
      ctx.quadraticCurveTo(fx - halfShoulder, shoulderY - headR * 0.3, fx - headR * 0.36, shoulderY - headR * 0.3);
      ctx.closePath();
      ctx.fill();
      // arms hang a little away from the body so the outline reads as a person
      for (const side of [-1, 1]) {
        ctx.save();
        ctx.translate(fx + side * (halfShoulder - R * 0.04), shoulderY + headR * 0.25);
        ctx.rotate(-side * 0.12);
        ctx.beginPath();
        ctx.roundRect(-R * 0.065, 0, R * 0.13, R * 0.62, R * 0.065);
        ctx.fill();
        ctx.restore();
      }
      // gap between the legs
      ctx.fillStyle = 'rgba(196,100,90,0.9)';
      ctx.beginPath();
      ctx.moveTo(fx, cy + R * 0.72);
      ctx.lineTo(fx + R * 0.03, cy + R);
      ctx.lineTo(fx - R * 0.03, cy + R);
      ctx.closePath();
      ctx.fill();
      ctx.restore();

      // school bag on the back
      const bw = R * 0.42;
      const bh = R * 0.56;
      const bx = fx - bw / 2;
      const by = shoulderY + headR * 0.2;
      const strap = '#3a2a5e';
      ctx.strokeStyle = strap;
      ctx.lineWidth = 6;
      ctx.lineCap = 'round';
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(fx + side * bw * 0.3, by + 4);
        ctx.quadraticCurveTo(
          fx + side * halfShoulder * 0.75,
          shoulderY - headR * 0.25,
          fx + side * halfShoulder * 0.92,
          shoulderY + headR * 0.3,
        );
        ctx.stroke();
      }
      ctx.fillStyle = '#271b45';
      ctx.beginPath();
      ctx.roundRect(bx, by, bw, bh, 14);
      ctx.fill();
      // flap
      ctx.fillStyle = '#30224f';
      ctx.beginPath();
      ctx.moveTo(bx, by + 14);
      ctx.arcTo(bx, by, bx + 14, by, 14);
      ctx.arcTo(bx + bw, by, bx + bw, by + 14, 14);
      ctx.lineTo(bx + bw, by + bh * 0.34);
      ctx.quadraticCurveTo(fx, by + bh * 0.48, bx, by + bh * 0.34);
      ctx.closePath();
      ctx.fill();
      // buckle and pocket in the accent yellow
      ctx.fillStyle = 'rgba(243,197,74,0.9)';
      ctx.beginPath();
      ctx.roundRect(fx - 7, by + bh * 0.36, 14, 9, 2);
      ctx.fill();
      ctx.strokeStyle = 'rgba(243,197,74,0.55)';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.roundRect(bx + bw * 0.2, by + bh * 0.6, bw * 0.6, bh * 0.28, 6);
      ctx.stroke();

      grain(rand, 6);
    },

    // Side-menu avatar and splash logo: a yellow "V" cut from two slanted
    // bars with a star at its notch. No grain here, it would bloat the PNG.
    monogram() {
      ctx.fillStyle = linear(0, 0, w, h, [
        [0, '#3b2a86'],
        [1, '#15123a'],
      ]);
      ctx.fillRect(0, 0, w, h);
      glow(w * 0.5, h * 0.4, w * 0.6, '#7a4bc4', 0.45);

      // thin ring
      ctx.strokeStyle = 'rgba(243,197,74,0.35)';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w * 0.4, 0, Math.PI * 2);
      ctx.stroke();

      const gold = linear(0, h * 0.25, 0, h * 0.8, [
        [0, '#ffe07a'],
        [1, '#e9a82c'],
      ]);
      const top = h * 0.27;
      const bottom = h * 0.76;
      const outer = w * 0.25;
      const bar = w * 0.115;
      const cx = w / 2;
      // shadow
      ctx.save();
      ctx.shadowColor = 'rgba(0,0,0,0.45)';
      ctx.shadowBlur = 12;
      ctx.shadowOffsetY = 5;
      ctx.fillStyle = gold;
      ctx.beginPath();
      ctx.moveTo(cx - outer - bar / 2, top);
      ctx.lineTo(cx - outer + bar / 2, top);
      ctx.lineTo(cx, bottom - bar * 1.35);
      ctx.lineTo(cx + outer - bar / 2, top);
      ctx.lineTo(cx + outer + bar / 2, top);
      ctx.lineTo(cx + bar * 0.55, bottom);
      ctx.lineTo(cx - bar * 0.55, bottom);
      ctx.closePath();
      ctx.fill();
      ctx.restore();
      // darker right stroke gives the letter a folded, two-tone look
      ctx.fillStyle = 'rgba(150,80,10,0.28)';
      ctx.beginPath();
      ctx.moveTo(cx, bottom - bar * 1.35);
      ctx.lineTo(cx + outer - bar / 2, top);
      ctx.lineTo(cx + outer + bar / 2, top);
      ctx.lineTo(cx + bar * 0.55, bottom);
      ctx.lineTo(cx, bottom);
      ctx.closePath();
      ctx.fill();

      // four-point star above the notch
      const sx = cx;
      const sy = h * 0.3;
      const s = w * 0.07;
      ctx.fillStyle = '#fff4c8';
      ctx.beginPath();
      ctx.moveTo(sx, sy - s);
      ctx.quadraticCurveTo(sx, sy, sx + s, sy);
      ctx.quadraticCurveTo(sx, sy, sx, sy + s);
      ctx.quadraticCurveTo(sx, sy, sx - s, sy);
      ctx.quadraticCurveTo(sx, sy, sx, sy - s);
      ctx.fill();
    },
  };

  painters[draw]();
  if (type === 'image/jpeg') return canvas.toDataURL(type, quality);
  // For PNG hand back the raw pixels: the browser's encoder is tuned for
  // speed, and encoding in Node at full compression makes the file far smaller.
  const px = ctx.getImageData(0, 0, w, h).data;
  // The canvas dithers its gradients; that ±1 noise is invisible but costs
  // the PNG a third of its size. Snapping to even levels takes it out.
  for (let i = 0; i < px.length; i++) px[i] = Math.min(255, Math.round(px[i] / 2) * 2);
  let bin = '';
  for (let i = 0; i < px.length; i += 0x8000) {
    bin += String.fromCharCode(...px.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

// Opaque RGB PNG. Each row gets whichever filter leaves the smallest sum of
// residuals, the usual heuristic that keeps smooth gradients compact.
function encodePng(rgba, w, h) {
  const stride = w * 3;
  const rows = [];
  let prev = new Uint8Array(stride);
  for (let y = 0; y < h; y++) {
    const cur = new Uint8Array(stride);
    for (let x = 0; x < w; x++) {
      cur[x * 3] = rgba[(y * w + x) * 4];
      cur[x * 3 + 1] = rgba[(y * w + x) * 4 + 1];
      cur[x * 3 + 2] = rgba[(y * w + x) * 4 + 2];
    }
    /** @type {Uint8Array | null} */
    let best = null;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = new Uint8Array(stride + 1);
      out[0] = f;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 3 ? cur[i - 3] : 0;
        const b = prev[i];
        const c = i >= 3 ? prev[i - 3] : 0;
        let pred = 0;
        if (f === 1) pred = a;
        else if (f === 2) pred = b;
        else if (f === 3) pred = (a + b) >> 1;
        else if (f === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (cur[i] - pred) & 0xff;
        out[i + 1] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = out;
      }
    }
    rows.push(best);
    prev = cur;
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  mkdirSync(outDir, { recursive: true });
  for (const pic of pictures) {
    const { file, ...opts } = pic;
    const result = await page.evaluate(render, opts);
    const bytes =
      opts.type === 'image/png'
        ? encodePng(Buffer.from(result, 'base64'), opts.w, opts.h)
        : Buffer.from(result.slice(result.indexOf(',') + 1), 'base64');
    writeFileSync(join(outDir, file), bytes);
    console.log(`${file}  ${opts.w}x${opts.h}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
