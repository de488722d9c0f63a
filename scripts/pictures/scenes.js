// The guide's pictures: the background, the section card picture, the
// students' emblem and one header picture per section. Runs in the drawing
// page after kit.js and students.js; adds `art.painters`.
globalThis.art = globalThis.art || {};
globalThis.art.painters = globalThis.art.painters || {};

Object.assign(globalThis.art.painters, {
  // Night behind every guide screen. It is cropped to a tall strip on a phone
  // held upright and to a wide one held sideways, so the square keeps its
  // quiet middle free and puts the school low and central.
  loginBg(ctx, w, h) {
    const k = globalThis.art.kit(ctx, w, h);
    const rand = k.rng(20240611);
    k.sky([
      [0, '#070a1f'],
      [0.45, '#131033'],
      [0.75, '#1b1236'],
      [1, '#0a0816'],
    ]);
    k.glow(w * 0.2, h * 0.2, w * 0.55, '#3a2f8a', 0.35);
    k.glow(w * 0.8, h * 0.45, w * 0.5, '#5a2a72', 0.3);
    k.glow(w * 0.5, h * 0.82, w * 0.7, '#24306e', 0.35);
    k.stars(rand, 420, 0, 0, w, h * 0.66, 0.09, 0.55);
    k.blur(0.12);
    k.stars(rand, 30, 0, 0, w, h * 0.55, 0.2, 0.5);
    k.blur(0);
    // Only the moon's glow: a disc would sit under the cards' text wherever it falls.
    k.glow(w * 0.68, h * 0.2, w * 0.12, '#b9b4ff', 0.12);

    k.blur(0.3);
    k.hill(h * 0.76, h * 0.02, w / 9, 0, '#171538');
    k.blur(0.25);
    k.school(rand, {
      x: w * 0.3,
      base: h * 0.83,
      width: w * 0.4,
      height: h * 0.085,
      body: '#100d28',
      roof: '#0c0a20',
      windowColor: '#f3c54a',
      lit: 0.45,
      windowAlpha: 0.32,
    });
    k.blur(0.3);
    for (const [tx, ts] of [
      [0.12, 0.09],
      [0.88, 0.1],
      [0.24, 0.06],
      [0.77, 0.065],
    ])
      k.tree(w * tx, h * 0.84, w * ts, '#0b0a1d');
    ctx.fillStyle = k.linear(0, h * 0.82, 0, h, [
      [0, '#0b0a1e'],
      [1, '#06050f'],
    ]);
    ctx.fillRect(-w * 0.02, h * 0.835, w * 1.04, h * 0.2);
    k.blur(0);
    // path to the door, barely visible
    ctx.globalAlpha = 0.025;
    ctx.fillStyle = '#f3c54a';
    ctx.beginPath();
    ctx.moveTo(w * 0.485, h * 0.835);
    ctx.lineTo(w * 0.515, h * 0.835);
    ctx.lineTo(w * 0.62, h);
    ctx.lineTo(w * 0.38, h);
    ctx.fill();
    ctx.globalAlpha = 1;
    k.grain(rand, 4);
  },

  // The school at dusk, for the home screen's section cards. The frame is an
  // oval of 3 by 2, so the school stands in the middle, clear of its rim.
  home(ctx, w, h) {
    const k = globalThis.art.kit(ctx, w, h);
    const rand = k.rng(77031);
    k.sky([
      [0, '#1c1840'],
      [0.35, '#45275e'],
      [0.6, '#8a3f62'],
      [0.78, '#c26a4e'],
      [1, '#3a1e35'],
    ]);
    k.stars(rand, 90, 0, 0, w, h * 0.35, 0.25, 0.5);
    k.glow(w * 0.5, h * 0.72, w * 0.55, '#ffb25a', 0.45);
    ctx.save();
    k.blur(0.8);
    ctx.globalAlpha = 0.7;
    ctx.fillStyle = '#ffcf70';
    ctx.beginPath();
    ctx.arc(w * 0.66, h * 0.68, h * 0.12, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    ctx.save();
    k.blur(2);
    for (let i = 0; i < 7; i++) {
      ctx.globalAlpha = 0.16 + rand() * 0.12;
      ctx.fillStyle = rand() < 0.5 ? '#f49a7a' : '#b2628a';
      ctx.beginPath();
      ctx.ellipse(rand() * w, h * (0.16 + rand() * 0.32), w * (0.09 + rand() * 0.14), h * (0.025 + rand() * 0.025), 0, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
    k.hill(h * 0.74, h * 0.035, w / 7, 0.3, '#4a2848');
    k.hill(h * 0.8, h * 0.025, w / 10.5, 2.1, '#2e1a36');
    k.school(rand, {
      x: w * 0.24,
      base: h * 0.85,
      width: w * 0.52,
      height: h * 0.27,
      body: '#1d1330',
      roof: '#150d25',
      windowColor: '#ffd35c',
      lit: 0.6,
      windowAlpha: 0.85,
    });
    for (const [tx, ts] of [
      [0.1, 0.22],
      [0.17, 0.16],
      [0.86, 0.23],
      [0.93, 0.17],
    ])
      k.tree(w * tx, h * 0.87, h * ts, '#1a1029');
    ctx.fillStyle = k.linear(0, h * 0.85, 0, h, [
      [0, '#1a1029'],
      [1, '#0d0817'],
    ]);
    ctx.fillRect(0, h * 0.85, w, h * 0.15);
    k.vignette(w / 2, h * 0.55, h * 0.3, w * 0.65, 0.5);
    ctx.fillStyle = 'rgba(10,6,24,0.15)';
    ctx.fillRect(0, 0, w, h);
    k.grain(rand, 4);
  },

  // The six students of the Characters screen, for hub cards (small and grey,
  // in circles and squares), the rate screen (a 100 px circle) and the
  // Characters screen (a square). Drawn edge to edge with no frame of its own,
  // so every frame the app puts round it is the only one; the faces keep
  // inside the inscribed circle, and light sky behind dark coats keeps the
  // group readable in grey.
  students(ctx, w, h) {
    const k = globalThis.art.kit(ctx, w, h);
    const rand = k.rng(5150);
    const cx = w / 2;
    const cy = h / 2;
    const R = w / 2;
    ctx.fillStyle = k.linear(0, 0, 0, h, [
      [0, '#f4c274'],
      [0.5, '#de8a6a'],
      [1, '#8a3d66'],
    ]);
    ctx.fillRect(0, 0, w, h);
    k.glow(cx, cy * 0.7, R * 0.9, '#fff0c0', 0.35);
    // the school's windows behind them, faint
    k.school(rand, {
      x: cx - R * 0.95,
      base: cy + R * 0.05,
      width: R * 1.9,
      height: R * 0.5,
      body: 'rgba(70,30,70,0.3)',
      roof: 'rgba(70,30,70,0.3)',
      windowColor: '#fff1c0',
      lit: 0.7,
      windowAlpha: 0.35,
    });
    // Back row a little higher and smaller, front row between them, as in a class photo.
    const looks = globalThis.art.students;
    const r = R * 0.155;
    const back = [
      [-0.56, -0.36, 1],
      [0.02, -0.44, 3],
      [0.58, -0.36, 5],
    ];
    const front = [
      [-0.3, 0.1, 0],
      [0.3, 0.1, 2],
    ];
    for (const [dx, dy, i] of back) globalThis.art.student(ctx, cx + dx * R, cy + dy * R, r * 0.92, looks[i]);
    for (const [dx, dy, i] of front) globalThis.art.student(ctx, cx + dx * R, cy + dy * R, r, looks[i]);
    globalThis.art.student(ctx, cx, cy + R * 0.24 + r * 1.8, r, looks[4]);
    k.grain(rand, 1.5);
  },

  // Header pictures, one per section, all 3 by 1. A phone held upright shows
  // nearly all of one; held sideways, its band shows only the middle 39 % of
  // the height (from 30 % to 70 % down). So the subject stands right of the
  // title and within that middle band, with sky above and ground below it.
  headerWeapons(ctx, w, h) {
    const k = globalThis.art.kit(ctx, w, h);
    const rand = k.rng(311);
    k.sky([
      [0, '#1b1436'],
      [0.5, '#5a2448'],
      [0.8, '#a8443e'],
      [1, '#3a1426'],
    ]);
    k.stars(rand, 140, 0, 0, w, h * 0.5, 0.3, 0.5);
    k.glow(w * 0.74, h * 0.52, h * 0.6, '#ff9a4a', 0.4);
    k.hill(h * 0.8, h * 0.03, w / 12, 1.2, '#2a1228');
    const cx = w * 0.74;
    const cy = h * 0.5;
    const s = h * 0.155;
    // two crossed blades behind a shield
    ctx.save();
    ctx.translate(cx, cy);
    globalThis.art.crossedSwords(ctx, s, 0.72, {
      blade: k.linear(-s * 0.07, 0, s * 0.07, 0, [
        [0, '#c9cbe0'],
        [0.5, '#ffffff'],
        [1, '#8a8ca8'],
      ]),
      gold: '#e0a93a',
      grip: '#3a2030',
    });
    ctx.restore();
    const shield = (scale, fill) => {
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.moveTo(cx, cy - s * 0.72 * scale);
      ctx.quadraticCurveTo(cx + s * 0.5 * scale, cy - s * 0.6 * scale, cx + s * 0.62 * scale, cy - s * 0.66 * scale);
      ctx.quadraticCurveTo(cx + s * 0.66 * scale, cy + s * 0.35 * scale, cx, cy + s * 0.8 * scale);
      ctx.quadraticCurveTo(cx - s * 0.66 * scale, cy + s * 0.35 * scale, cx - s * 0.62 * scale, cy - s * 0.66 * scale);
      ctx.quadraticCurveTo(cx - s * 0.5 * scale, cy - s * 0.6 * scale, cx, cy - s * 0.72 * scale);
      ctx.fill();
    };
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.5)';
    ctx.shadowBlur = s * 0.12;
    ctx.shadowOffsetY = s * 0.04;
    shield(1, '#f3c54a');
    ctx.restore();
    shield(
      0.86,
      k.linear(0, cy - s * 0.6, 0, cy + s * 0.7, [
        [0, '#4a2a86'],
        [1, '#1e1440'],
      ]),
    );
    k.sparkle(cx, cy - s * 0.05, s * 0.26, '#fff4c8');
    // sparks from the blades
    for (let i = 0; i < 14; i++) {
      const a = rand() * Math.PI * 2;
      const d = s * (1.1 + rand() * 0.6);
      k.sparkle(cx + Math.cos(a) * d * 1.3, cy + Math.sin(a) * d * 0.7, s * (0.02 + rand() * 0.04), 'rgba(255,230,160,0.8)');
    }
    k.titleShade(0.55);
    k.grain(rand, 4);
  },

  headerCheats(ctx, w, h) {
    const k = globalThis.art.kit(ctx, w, h);
    const rand = k.rng(4242);
    k.sky([
      [0, '#0f1a3a'],
      [0.55, '#1f3a66'],
      [0.85, '#2f6f86'],
      [1, '#11243a'],
    ]);
    k.stars(rand, 160, 0, 0, w, h * 0.6, 0.3, 0.55);
    k.glow(w * 0.75, h * 0.5, h * 0.8, '#5fc2e8', 0.3);
    const cx = w * 0.75;
    const cy = h * 0.56;
    const s = h * 0.165;
    // an open notebook of tips, its pages fanning from the spine
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.45)';
    ctx.shadowBlur = s * 0.15;
    ctx.shadowOffsetY = s * 0.06;
    ctx.fillStyle = '#2a2250';
    ctx.beginPath();
    ctx.moveTo(cx - s * 1.45, cy - s * 0.42);
    ctx.quadraticCurveTo(cx - s * 0.7, cy - s * 0.62, cx, cy - s * 0.4);
    ctx.quadraticCurveTo(cx + s * 0.7, cy - s * 0.62, cx + s * 1.45, cy - s * 0.42);
    ctx.lineTo(cx + s * 1.45, cy + s * 0.62);
    ctx.quadraticCurveTo(cx + s * 0.7, cy + s * 0.45, cx, cy + s * 0.66);
    ctx.quadraticCurveTo(cx - s * 0.7, cy + s * 0.45, cx - s * 1.45, cy + s * 0.62);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
    for (const side of [-1, 1]) {
      ctx.fillStyle = side < 0 ? '#f4efe2' : '#e8e1d0';
      ctx.beginPath();
      ctx.moveTo(cx, cy - s * 0.32);
      ctx.quadraticCurveTo(cx + side * s * 0.65, cy - s * 0.55, cx + side * s * 1.35, cy - s * 0.36);
      ctx.lineTo(cx + side * s * 1.35, cy + s * 0.52);
      ctx.quadraticCurveTo(cx + side * s * 0.65, cy + s * 0.36, cx, cy + s * 0.58);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = 'rgba(60,80,140,0.35)';
      ctx.lineWidth = s * 0.025;
      for (let i = 0; i < 5; i++) {
        const t = 0.15 + i * 0.16;
        ctx.beginPath();
        ctx.moveTo(cx + side * s * 0.15, cy - s * 0.32 + t * s * 0.9 + s * 0.04);
        ctx.quadraticCurveTo(
          cx + side * s * 0.65,
          cy - s * 0.5 + t * s * 0.9,
          cx + side * s * (i === 4 ? 0.8 : 1.2),
          cy - s * 0.33 + t * s * 0.9,
        );
        ctx.stroke();
      }
    }
    // a tick and an arrow drawn on the pages
    ctx.strokeStyle = '#e2486f';
    ctx.lineWidth = s * 0.06;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(cx - s * 1.05, cy - s * 0.05);
    ctx.lineTo(cx - s * 0.92, cy + s * 0.1);
    ctx.lineTo(cx - s * 0.65, cy - s * 0.22);
    ctx.stroke();
    ctx.strokeStyle = '#2f62b4';
    ctx.beginPath();
    ctx.moveTo(cx + s * 0.35, cy + s * 0.3);
    ctx.lineTo(cx + s * 0.95, cy + s * 0.22);
    ctx.moveTo(cx + s * 0.8, cy + s * 0.1);
    ctx.lineTo(cx + s * 0.95, cy + s * 0.22);
    ctx.lineTo(cx + s * 0.82, cy + s * 0.35);
    ctx.stroke();
    // the tip's star rising from the book
    k.glow(cx, cy - s * 0.95, s * 0.9, '#ffe07a', 0.55);
    k.sparkle(cx, cy - s * 0.95, s * 0.42, '#fff4c8');
    for (let i = 0; i < 12; i++) {
      k.sparkle(cx + (rand() - 0.5) * s * 3.2, cy - s * (0.6 + rand() * 1.1), s * (0.03 + rand() * 0.05), 'rgba(255,240,190,0.85)');
    }
    k.titleShade(0.55);
    k.grain(rand, 4);
  },

  headerCharacters(ctx, w, h) {
    const k = globalThis.art.kit(ctx, w, h);
    const rand = k.rng(6060);
    k.sky([
      [0, '#21163f'],
      [0.5, '#6a2c63'],
      [0.85, '#c25e5e'],
      [1, '#4a1f3c'],
    ]);
    k.stars(rand, 120, 0, 0, w, h * 0.45, 0.3, 0.5);
    k.glow(w * 0.7, h * 0.75, h * 0.9, '#ffb25a', 0.4);
    k.school(rand, {
      x: w * 0.58,
      base: h * 0.66,
      width: w * 0.3,
      height: h * 0.2,
      body: '#3a1c44',
      roof: '#2e1538',
      windowColor: '#ffd35c',
      lit: 0.5,
      windowAlpha: 0.5,
    });
    // the six students in a row, in the order of the screen's cards
    const looks = globalThis.art.students;
    const r = h * 0.078;
    for (let i = 0; i < looks.length; i++) {
      const x = w * (0.59 + i * 0.059);
      const y = h * (0.48 + (i % 2) * 0.04);
      globalThis.art.student(ctx, x, y, r, looks[i]);
    }
    ctx.fillStyle = k.linear(0, h * 0.85, 0, h, [
      [0, 'rgba(20,10,30,0)'],
      [1, 'rgba(20,10,30,0.7)'],
    ]);
    ctx.fillRect(0, h * 0.85, w, h * 0.15);
    k.titleShade(0.6);
    k.grain(rand, 4);
  },

  headerMissions(ctx, w, h) {
    const k = globalThis.art.kit(ctx, w, h);
    const rand = k.rng(9090);
    k.sky([
      [0, '#060a1c'],
      [0.6, '#142244'],
      [0.9, '#1f3a4f'],
      [1, '#0a1420'],
    ]);
    k.stars(rand, 220, 0, 0, w, h * 0.7, 0.3, 0.6);
    // the moon, full, high on the right
    k.glow(w * 0.89, h * 0.4, h * 0.35, '#dfe6ff', 0.3);
    ctx.fillStyle = '#e8ecff';
    ctx.beginPath();
    ctx.arc(w * 0.89, h * 0.4, h * 0.08, 0, Math.PI * 2);
    ctx.fill();
    k.hill(h * 0.7, h * 0.02, w / 10, 0.4, '#0d1a2a');
    // the school's roof, where the car mission ends, under the UFO
    k.school(rand, {
      x: w * 0.59,
      base: h * 0.7,
      width: w * 0.26,
      height: h * 0.12,
      body: '#0d1424',
      roof: '#0a0f1c',
      windowColor: '#ffd35c',
      lit: 0.35,
      windowAlpha: 0.7,
    });
    const ux = w * 0.72;
    const uy = h * 0.4;
    const s = h * 0.13;
    // the beam
    ctx.fillStyle = k.linear(0, uy, 0, h * 0.7, [
      [0, 'rgba(140,255,200,0.55)'],
      [1, 'rgba(140,255,200,0.04)'],
    ]);
    ctx.beginPath();
    ctx.moveTo(ux - s * 0.45, uy + s * 0.2);
    ctx.lineTo(ux + s * 0.45, uy + s * 0.2);
    ctx.lineTo(ux + s * 1.3, h * 0.7);
    ctx.lineTo(ux - s * 1.3, h * 0.7);
    ctx.closePath();
    ctx.fill();
    // the saucer
    k.glow(ux, uy, s * 2.2, '#8cffc8', 0.25);
    ctx.fillStyle = 'rgba(170,230,255,0.85)';
    ctx.beginPath();
    ctx.ellipse(ux, uy - s * 0.2, s * 0.55, s * 0.5, 0, Math.PI, 0);
    ctx.fill();
    ctx.fillStyle = k.linear(0, uy - s * 0.3, 0, uy + s * 0.3, [
      [0, '#c6cbe0'],
      [1, '#5a6080'],
    ]);
    ctx.beginPath();
    ctx.ellipse(ux, uy, s * 1.45, s * 0.32, 0, 0, Math.PI * 2);
    ctx.fill();
    for (let i = 0; i < 7; i++) {
      ctx.fillStyle = i % 2 ? '#f3c54a' : '#8cffc8';
      ctx.beginPath();
      ctx.arc(ux + (i - 3) * s * 0.36, uy + s * 0.08, s * 0.07, 0, Math.PI * 2);
      ctx.fill();
    }
    k.titleShade(0.55);
    k.grain(rand, 4);
  },
});

// One upright sword, its guard at the origin's level; `s` is about half a blade's length.
globalThis.art.sword = function sword(ctx, s, { blade, gold, grip }) {
  ctx.fillStyle = blade;
  ctx.beginPath();
  ctx.moveTo(-s * 0.07, s * 0.9);
  ctx.lineTo(-s * 0.07, -s * 1.05);
  ctx.lineTo(0, -s * 1.25);
  ctx.lineTo(s * 0.07, -s * 1.05);
  ctx.lineTo(s * 0.07, s * 0.9);
  ctx.fill();
  ctx.fillStyle = gold;
  ctx.fillRect(-s * 0.3, s * 0.88, s * 0.6, s * 0.09);
  ctx.fillStyle = grip;
  ctx.fillRect(-s * 0.055, s * 0.97, s * 0.11, s * 0.33);
  ctx.fillStyle = gold;
  ctx.beginPath();
  ctx.arc(0, s * 1.33, s * 0.07, 0, Math.PI * 2);
  ctx.fill();
};

// Two swords crossed at the origin, each turned `angle` off upright; `s` is
// about half a blade's length.
globalThis.art.crossedSwords = function crossedSwords(ctx, s, angle, colours) {
  for (const side of [-1, 1]) {
    ctx.save();
    ctx.rotate(side * angle);
    globalThis.art.sword(ctx, s, colours);
    ctx.restore();
  }
};

// Tiles for the tinted header bars of the articles, one per section, repeated
// along the bar only. A tile is clear but for its one motif, so the bar's own
// colour runs on between the repeats without a seam, and it is taller than the
// tallest bar (larger text, a status bar above it): centred on the bar, the
// motif keeps its size whatever the bar's height, and nothing of it shows cut at
// the bar's edges. The motif is sized for the lowest bar (48 px, a phone on its
// side), in muted mid tones that the bar's veil halves, so the bar's white title
// stays above 7:1 against the lightest of them.
globalThis.art.tile = function tile(ctx, w, h, { drawMotif }) {
  const k = globalThis.art.kit(ctx, w, h);
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  drawMotif(ctx, w * 0.25, k);
  ctx.restore();
};

Object.assign(globalThis.art.painters, {
  // A shield with a sword laid aslant over it: a pair of swords crossed would read as a close button.
  tileWeapons(ctx, w, h) {
    globalThis.art.tile(ctx, w, h, {
      drawMotif(ctx, s) {
        ctx.fillStyle = '#5c4a78';
        ctx.beginPath();
        ctx.moveTo(0, -s * 0.78);
        ctx.quadraticCurveTo(s * 0.4, -s * 0.62, s * 0.72, -s * 0.66);
        ctx.quadraticCurveTo(s * 0.74, s * 0.3, 0, s * 0.86);
        ctx.quadraticCurveTo(-s * 0.74, s * 0.3, -s * 0.72, -s * 0.66);
        ctx.quadraticCurveTo(-s * 0.4, -s * 0.62, 0, -s * 0.78);
        ctx.fill();
        ctx.rotate(0.7);
        globalThis.art.sword(ctx, s * 0.74, { blade: '#8a88a6', gold: '#98793f', grip: '#5a3a4a' });
      },
    });
  },

  // An open book of tips.
  tileCheats(ctx, w, h) {
    globalThis.art.tile(ctx, w, h, {
      drawMotif(ctx, s) {
        ctx.fillStyle = '#4a4a86';
        ctx.beginPath();
        ctx.moveTo(-s * 1.1, -s * 0.5);
        ctx.quadraticCurveTo(-s * 0.5, -s * 0.68, 0, -s * 0.48);
        ctx.quadraticCurveTo(s * 0.5, -s * 0.68, s * 1.1, -s * 0.5);
        ctx.lineTo(s * 1.1, s * 0.62);
        ctx.quadraticCurveTo(s * 0.5, s * 0.46, 0, s * 0.66);
        ctx.quadraticCurveTo(-s * 0.5, s * 0.46, -s * 1.1, s * 0.62);
        ctx.closePath();
        ctx.fill();
        for (const side of [-1, 1]) {
          ctx.fillStyle = side < 0 ? '#85829c' : '#7a7791';
          ctx.beginPath();
          ctx.moveTo(0, -s * 0.4);
          ctx.quadraticCurveTo(side * s * 0.5, -s * 0.6, side * s * 1.0, -s * 0.44);
          ctx.lineTo(side * s * 1.0, s * 0.5);
          ctx.quadraticCurveTo(side * s * 0.5, s * 0.36, 0, s * 0.56);
          ctx.closePath();
          ctx.fill();
          ctx.strokeStyle = '#5c5a7e';
          ctx.lineWidth = s * 0.05;
          ctx.lineCap = 'round';
          for (let i = 0; i < 4; i++) {
            const y = -s * 0.22 + i * s * 0.19;
            ctx.beginPath();
            ctx.moveTo(side * s * 0.18, y);
            ctx.quadraticCurveTo(side * s * 0.5, y - s * 0.12, side * s * (i === 3 ? 0.6 : 0.82), y - s * 0.02);
            ctx.stroke();
          }
        }
      },
    });
  },

  // A saucer with its beam.
  tileMissions(ctx, w, h) {
    globalThis.art.tile(ctx, w, h, {
      drawMotif(ctx, s, k) {
        ctx.fillStyle = k.linear(0, 0, 0, s, [
          [0, 'rgba(120,200,170,0.55)'],
          [1, 'rgba(120,200,170,0.05)'],
        ]);
        ctx.beginPath();
        ctx.moveTo(-s * 0.3, s * 0.1);
        ctx.lineTo(s * 0.3, s * 0.1);
        ctx.lineTo(s * 0.75, s * 0.95);
        ctx.lineTo(-s * 0.75, s * 0.95);
        ctx.closePath();
        ctx.fill();
        ctx.fillStyle = '#668898';
        ctx.beginPath();
        ctx.ellipse(0, -s * 0.2, s * 0.38, s * 0.36, 0, Math.PI, 0);
        ctx.fill();
        ctx.fillStyle = '#7e8099';
        ctx.beginPath();
        ctx.ellipse(0, -s * 0.08, s * 1.0, s * 0.24, 0, 0, Math.PI * 2);
        ctx.fill();
        for (let i = 0; i < 5; i++) {
          ctx.fillStyle = i % 2 ? '#95803f' : '#578c79';
          ctx.beginPath();
          ctx.arc((i - 2) * s * 0.34, -s * 0.02, s * 0.06, 0, Math.PI * 2);
          ctx.fill();
        }
      },
    });
  },
});
