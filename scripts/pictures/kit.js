// Drawing helpers shared by the app's pictures. This file runs in the page that
// scripts/make-pictures.mjs opens, as a classic script: it adds `art.kit` to the page.
// Every size is given relative to the picture, so one scene draws at any resolution.
globalThis.art = globalThis.art || {};

/** Helpers bound to one canvas of w x h pixels; `u` is a hundredth of its shorter side. */
globalThis.art.kit = function kit(ctx, w, h) {
  const u = Math.min(w, h) / 100;

  /** A seeded random source, so that the same script run draws the same picture. */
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

  function sky(stops) {
    ctx.fillStyle = linear(0, 0, 0, h, stops);
    ctx.fillRect(0, 0, w, h);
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

  /** Stars thin out towards y1; radii are in units of `u`. */
  function stars(rand, count, x0, y0, x1, y1, maxR, maxAlpha) {
    for (let i = 0; i < count; i++) {
      const x = x0 + rand() * (x1 - x0);
      const y = y0 + rand() ** 1.4 * (y1 - y0);
      const r = (0.05 + rand() * maxR) * u;
      ctx.globalAlpha = (0.25 + rand() * 0.75) * maxAlpha;
      ctx.fillStyle = rand() < 0.8 ? '#ffffff' : '#ffe9a8';
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
  }

  /** A four-point sparkle, the accent every picture of the app shares. */
  function sparkle(x, y, s, color) {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(x, y - s);
    ctx.quadraticCurveTo(x, y, x + s, y);
    ctx.quadraticCurveTo(x, y, x, y + s);
    ctx.quadraticCurveTo(x, y, x - s, y);
    ctx.quadraticCurveTo(x, y, x, y - s);
    ctx.fill();
  }

  function blur(units) {
    ctx.filter = units > 0 ? `blur(${(units * u).toFixed(2)}px)` : 'none';
  }

  // Fine grain hides gradient banding once the picture is compressed and scaled.
  // It costs bytes, so it stays faint.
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

  /** Rolling ground from the left edge to the right, filled down to the foot. */
  function hill(y, amp, period, phase, color) {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(0, h);
    const step = Math.max(2, w / 200);
    for (let x = 0; x <= w + step; x += step) {
      ctx.lineTo(x, y - Math.sin(x / period + phase) * amp - Math.sin(x / (period * 0.37) + phase * 2) * amp * 0.3);
    }
    ctx.lineTo(w, h);
    ctx.fill();
  }

  function tree(x, base, size, color) {
    ctx.fillStyle = color;
    ctx.fillRect(x - size * 0.06, base - size * 0.5, size * 0.12, size * 0.5);
    ctx.beginPath();
    ctx.ellipse(x, base - size * 0.8, size * 0.36, size * 0.48, 0, 0, Math.PI * 2);
    ctx.fill();
  }

  /** Darkens the edges, where frames and titles sit. */
  function vignette(cx, cy, inner, outer, alpha) {
    const v = ctx.createRadialGradient(cx, cy, inner, cx, cy, outer);
    v.addColorStop(0, 'rgba(8,5,20,0)');
    v.addColorStop(1, `rgba(8,5,20,${alpha})`);
    ctx.fillStyle = v;
    ctx.fillRect(0, 0, w, h);
  }

  /** Header pictures keep their left side dark: the screen's title stands there. */
  function titleShade(alpha) {
    ctx.fillStyle = linear(0, 0, w, 0, [
      [0, `rgba(10,7,24,${alpha})`],
      [0.45, `rgba(10,7,24,${alpha * 0.45})`],
      [0.7, 'rgba(10,7,24,0)'],
    ]);
    ctx.fillRect(0, 0, w, h);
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
    ctx.fillRect(x, base - wingH, wingW, wingH);
    ctx.fillRect(x + width - wingW, base - wingH, wingW, wingH);
    ctx.fillRect(hallX, base - height, hallW, height);
    ctx.fillRect(towerX, base - towerH, towerW, towerH);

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

  /** The gold double ring with star marks that frames the app's emblems. */
  function ring(cx, cy, r) {
    ctx.strokeStyle = 'rgba(243,197,74,0.75)';
    ctx.lineWidth = r * 0.02;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.stroke();
    const outer = r * 1.05;
    ctx.strokeStyle = 'rgba(243,197,74,0.3)';
    ctx.lineWidth = r * 0.007;
    ctx.beginPath();
    ctx.arc(cx, cy, outer, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = 'rgba(243,197,74,0.8)';
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2 + Math.PI / 8;
      ctx.beginPath();
      ctx.arc(cx + Math.cos(a) * outer, cy + Math.sin(a) * outer, r * 0.014, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  return { u, rng, linear, sky, glow, stars, sparkle, blur, grain, hill, tree, vignette, titleShade, school, ring };
};
