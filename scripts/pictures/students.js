// The six students of the Characters screen, drawn head and shoulders so that
// each can be told apart by hair, eyes, clothes and bag, as their profiles
// describe them. Runs in the drawing page; adds `art.students` and `art.student`.
globalThis.art = globalThis.art || {};

/** In the order of the Characters screen's cards. */
globalThis.art.students = [
  // Maren Aldwick: copper high ponytail, grey-green eyes, blazer over a striped shirt, badge-covered satchel
  {
    hair: '#c25a26',
    style: 'ponytail',
    eyes: '#6f9480',
    skin: '#f0c6a4',
    coat: '#283162',
    inner: 'stripes',
    strap: '#b79d6c',
    badges: true,
  },
  // Tobiah Quennel: short black crop, dark brown eyes behind round glasses, grey knitted vest, blue backpack
  {
    hair: '#17121c',
    style: 'crop',
    eyes: '#3a2417',
    skin: '#c38a62',
    coat: '#6c6e7b',
    inner: 'shirt',
    vest: true,
    glasses: true,
    backpack: '#2f62b4',
  },
  // Isolde Ferrant: pale blonde bob with a straight fringe, bright blue eyes, cream cardigan, dark red bag
  { hair: '#efdca4', style: 'bob', eyes: '#3d8fe6', skin: '#f6d6c1', coat: '#e9dcc2', inner: 'shirt', buttons: true, strap: '#7b1d2c' },
  // Oskar Brightwell: messy sandy hair, hazel eyes, green hoodie under an open blazer, sports holdall
  { hair: '#c79c5e', style: 'messy', eyes: '#8c6a34', skin: '#e4b189', coat: '#283162', inner: 'hoodie', strap: '#1f1d26' },
  // Petra Lindqvist: two long dark brown plaits, amber eyes, full uniform, yellow scarf wound twice
  { hair: '#4b2b1c', style: 'braids', eyes: '#cf8d17', skin: '#a66e4a', coat: '#283162', inner: 'tie', scarf: '#f3c33a' },
  // Rufus Tambling: close-shaved red hair, freckles, pale grey eyes, old tracksuit top, backwards cap, taped rucksack
  {
    hair: '#b8472a',
    style: 'shaved',
    eyes: '#a7b1b8',
    skin: '#f2cdb1',
    coat: '#3a5c8e',
    inner: 'zip',
    freckles: true,
    cap: '#16131c',
    backpack: '#8b8d93',
  },
];

/** One student, head centred on (x, y) with head radius r; the body runs off below. */
globalThis.art.student = function student(ctx, x, y, r, look) {
  const TAU = Math.PI * 2;
  const shoulderY = y + r * 1.55;
  const halfShoulder = r * 1.85;
  // The body runs well past the frame's foot, which cuts it off.
  const foot = y + r * 14;
  const hip = y + r * 5;

  function ellipse(ex, ey, rx, ry, rot, color) {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.ellipse(ex, ey, rx, ry, rot, 0, TAU);
    ctx.fill();
  }

  function torsoPath(inset) {
    ctx.beginPath();
    ctx.moveTo(x - r * 0.45, y + r * 0.9);
    ctx.lineTo(x + r * 0.45, y + r * 0.9);
    ctx.quadraticCurveTo(x + halfShoulder - inset, shoulderY - r * 0.35, x + halfShoulder - inset, shoulderY + r * 0.6);
    ctx.lineTo(x + halfShoulder * 1.05 - inset, foot);
    ctx.lineTo(x - halfShoulder * 1.05 + inset, foot);
    ctx.lineTo(x - halfShoulder + inset, shoulderY + r * 0.6);
    ctx.quadraticCurveTo(x - halfShoulder + inset, shoulderY - r * 0.35, x - r * 0.45, y + r * 0.9);
    ctx.closePath();
  }

  function shade(color, amount) {
    const n = parseInt(color.slice(1), 16);
    const f = (c) => Math.max(0, Math.min(255, Math.round(c * (1 - amount))));
    return `rgb(${f(n >> 16)},${f((n >> 8) & 255)},${f(n & 255)})`;
  }

  // Hair that falls behind the head and shoulders.
  if (look.style === 'ponytail') {
    ctx.fillStyle = look.hair;
    ctx.beginPath();
    ctx.moveTo(x + r * 0.2, y - r * 0.95);
    ctx.quadraticCurveTo(x + r * 1.2, y - r * 1.9, x + r * 1.55, y - r * 0.6);
    ctx.quadraticCurveTo(x + r * 1.75, y + r * 0.6, x + r * 1.2, y + r * 1.5);
    ctx.quadraticCurveTo(x + r * 1.2, y + r * 0.2, x + r * 0.6, y - r * 0.5);
    ctx.closePath();
    ctx.fill();
    ellipse(x + r * 0.45, y - r * 1.02, r * 0.22, r * 0.16, -0.4, shade(look.hair, 0.3));
  }
  if (look.style === 'bob') {
    ctx.fillStyle = look.hair;
    ctx.beginPath();
    ctx.moveTo(x - r * 1.18, y + r * 0.78);
    ctx.quadraticCurveTo(x - r * 1.3, y - r * 1.25, x, y - r * 1.2);
    ctx.quadraticCurveTo(x + r * 1.3, y - r * 1.25, x + r * 1.18, y + r * 0.78);
    ctx.closePath();
    ctx.fill();
  }

  // Body and clothes.
  ctx.fillStyle = look.coat;
  torsoPath(0);
  ctx.fill();
  drawInner();
  if (look.vest) {
    // knit ribbing: faint vertical lines on the vest
    ctx.save();
    torsoPath(r * 0.05);
    ctx.clip();
    ctx.strokeStyle = 'rgba(255,255,255,0.08)';
    ctx.lineWidth = r * 0.05;
    for (let i = -8; i <= 8; i++) {
      ctx.beginPath();
      ctx.moveTo(x + i * r * 0.24, shoulderY);
      ctx.lineTo(x + i * r * 0.24, foot);
      ctx.stroke();
    }
    ctx.restore();
  }
  if (look.buttons) {
    for (let i = 0; i < 3; i++) ellipse(x - r * 0.02, shoulderY + r * (0.75 + i * 0.75), r * 0.08, r * 0.08, 0, '#b49a70');
  }
  if (look.backpack) {
    ctx.strokeStyle = look.backpack;
    ctx.lineWidth = r * 0.28;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(x + side * r * 1.05, shoulderY - r * 0.3);
      ctx.quadraticCurveTo(x + side * r * 1.25, shoulderY + r * 1.2, x + side * r * 1.1, foot);
      ctx.stroke();
    }
    if (look.style === 'shaved') {
      // the tape patches on the straps
      ctx.fillStyle = '#d9d2b8';
      for (const side of [-1, 1]) ctx.fillRect(x + side * r * 1.18 - r * 0.18, shoulderY + r * 0.5, r * 0.36, r * 0.18);
    }
  }
  if (look.strap) {
    // a bag strap across the chest, from the left shoulder to the right hip
    ctx.strokeStyle = look.strap;
    ctx.lineWidth = r * 0.26;
    ctx.beginPath();
    ctx.moveTo(x - r * 1.2, shoulderY - r * 0.35);
    ctx.lineTo(x + r * 1.9, hip);
    ctx.stroke();
    if (look.badges) {
      const colors = ['#f3c54a', '#e2486f', '#5fc2e8', '#9ad06a'];
      for (let i = 0; i < 4; i++) {
        const t = 0.18 + i * 0.17;
        ellipse(x - r * 1.2 + t * r * 3.1, shoulderY - r * 0.35 + t * (hip - shoulderY + r * 0.35), r * 0.13, r * 0.13, 0, colors[i]);
      }
    }
  }

  // Neck, ears and head.
  ctx.fillStyle = shade(look.skin, 0.12);
  ctx.fillRect(x - r * 0.34, y + r * 0.5, r * 0.68, r * 0.75);
  if (look.scarf) drawScarf();
  ellipse(x - r * 0.9, y + r * 0.12, r * 0.16, r * 0.22, 0, shade(look.skin, 0.06));
  ellipse(x + r * 0.9, y + r * 0.12, r * 0.16, r * 0.22, 0, shade(look.skin, 0.06));
  ellipse(x, y, r * 0.9, r, 0, look.skin);

  // Face.
  for (const side of [-1, 1]) {
    const ex = x + side * r * 0.36;
    const ey = y + r * 0.14;
    ellipse(ex, ey, r * 0.17, r * 0.13, 0, '#fbf7f2');
    ellipse(ex, ey + r * 0.01, r * 0.11, r * 0.11, 0, look.eyes);
    ellipse(ex, ey + r * 0.01, r * 0.05, r * 0.05, 0, '#16101c');
    ellipse(ex + r * 0.04, ey - r * 0.035, r * 0.025, r * 0.025, 0, '#ffffff');
    ctx.strokeStyle = shade(look.hair, 0.25);
    ctx.lineWidth = r * 0.06;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(ex - r * 0.14, ey - r * 0.22);
    ctx.quadraticCurveTo(ex, ey - r * 0.29, ex + r * 0.14, ey - r * 0.23);
    ctx.stroke();
  }
  ctx.globalAlpha = 0.25;
  ellipse(x - r * 0.55, y + r * 0.45, r * 0.16, r * 0.09, 0, '#e2486f');
  ellipse(x + r * 0.55, y + r * 0.45, r * 0.16, r * 0.09, 0, '#e2486f');
  ctx.globalAlpha = 1;
  if (look.freckles) {
    ctx.fillStyle = 'rgba(150,70,40,0.55)';
    for (const [fx, fy] of [
      [-0.5, 0.36],
      [-0.42, 0.46],
      [-0.6, 0.48],
      [-0.33, 0.38],
      [0.5, 0.36],
      [0.42, 0.46],
      [0.6, 0.48],
      [0.33, 0.38],
    ]) {
      ctx.beginPath();
      ctx.arc(x + fx * r, y + fy * r, r * 0.03, 0, TAU);
      ctx.fill();
    }
  }
  ctx.strokeStyle = shade(look.skin, 0.45);
  ctx.lineWidth = r * 0.06;
  ctx.beginPath();
  ctx.arc(x, y + r * 0.42, r * 0.2, 0.2 * Math.PI, 0.8 * Math.PI);
  ctx.stroke();
  if (look.glasses) {
    ctx.strokeStyle = '#2a2230';
    ctx.lineWidth = r * 0.06;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.arc(x + side * r * 0.36, y + r * 0.15, r * 0.24, 0, TAU);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(x - r * 0.12, y + r * 0.12);
    ctx.quadraticCurveTo(x, y + r * 0.05, x + r * 0.12, y + r * 0.12);
    ctx.stroke();
  }

  drawFrontHair();

  function drawInner() {
    // the opening of the coat, in the shape of a V
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(x - r * 0.62, shoulderY - r * 0.55);
    ctx.lineTo(x + r * 0.62, shoulderY - r * 0.55);
    ctx.lineTo(x + r * (look.inner === 'hoodie' || look.inner === 'zip' ? 0.6 : 0.1), foot);
    ctx.lineTo(x - r * (look.inner === 'hoodie' || look.inner === 'zip' ? 0.6 : 0.1), foot);
    ctx.closePath();
    ctx.clip();
    if (look.inner === 'stripes') {
      ctx.fillStyle = '#f4f1ea';
      ctx.fillRect(x - r, shoulderY - r, r * 2, foot - shoulderY + r);
      ctx.fillStyle = '#6f8fc9';
      for (let i = -6; i < 6; i++) ctx.fillRect(x + i * r * 0.2, shoulderY - r, r * 0.08, foot - shoulderY + r);
    } else if (look.inner === 'hoodie') {
      ctx.fillStyle = '#3f8a4f';
      ctx.fillRect(x - r, shoulderY - r, r * 2, foot - shoulderY + r);
    } else if (look.inner === 'zip') {
      ctx.fillStyle = look.coat;
      ctx.fillRect(x - r, shoulderY - r, r * 2, foot - shoulderY + r);
    } else {
      ctx.fillStyle = '#f4f1ea';
      ctx.fillRect(x - r, shoulderY - r, r * 2, foot - shoulderY + r);
      if (look.inner === 'tie') {
        ctx.fillStyle = '#a3263f';
        ctx.beginPath();
        ctx.moveTo(x - r * 0.12, shoulderY - r * 0.2);
        ctx.lineTo(x + r * 0.12, shoulderY - r * 0.2);
        ctx.lineTo(x + r * 0.2, shoulderY + r * 1.6);
        ctx.lineTo(x, shoulderY + r * 1.9);
        ctx.lineTo(x - r * 0.2, shoulderY + r * 1.6);
        ctx.closePath();
        ctx.fill();
      }
    }
    ctx.restore();
    if (look.inner === 'hoodie') {
      // hood bunched round the neck and its two drawstrings
      ctx.strokeStyle = '#357a44';
      ctx.lineWidth = r * 0.3;
      ctx.beginPath();
      ctx.ellipse(x, shoulderY - r * 0.5, r * 0.75, r * 0.32, 0, 0.05 * Math.PI, 0.95 * Math.PI);
      ctx.stroke();
      ctx.strokeStyle = '#f4f1ea';
      ctx.lineWidth = r * 0.05;
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(x + side * r * 0.25, shoulderY - r * 0.2);
        ctx.lineTo(x + side * r * 0.3, shoulderY + r * 0.9);
        ctx.stroke();
      }
    }
    if (look.inner === 'zip') {
      ctx.strokeStyle = '#d9dde6';
      ctx.lineWidth = r * 0.07;
      ctx.beginPath();
      ctx.moveTo(x, shoulderY - r * 0.55);
      ctx.lineTo(x, foot);
      ctx.stroke();
      // the two stripes down the sleeves of the tracksuit
      ctx.lineWidth = r * 0.1;
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(x + side * r * 1.2, shoulderY - r * 0.4);
        ctx.quadraticCurveTo(x + side * r * 1.75, shoulderY, x + side * r * 1.85, foot);
        ctx.stroke();
      }
      // the school badge, sewn on by hand
      ellipse(x - r * 0.75, shoulderY + r * 0.7, r * 0.22, r * 0.26, 0, '#f3c54a');
      ctx.strokeStyle = '#7a5a1a';
      ctx.lineWidth = r * 0.03;
      ctx.setLineDash([r * 0.06, r * 0.05]);
      ctx.beginPath();
      ctx.ellipse(x - r * 0.75, shoulderY + r * 0.7, r * 0.17, r * 0.21, 0, 0, TAU);
      ctx.stroke();
      ctx.setLineDash([]);
    } else if (look.inner !== 'hoodie' && !look.vest && !look.buttons) {
      // lapels of the blazer
      ctx.fillStyle = shade(look.coat, 0.25);
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(x + side * r * 0.62, shoulderY - r * 0.55);
        ctx.lineTo(x + side * r * 0.95, shoulderY + r * 0.3);
        ctx.lineTo(x + side * r * 0.6, shoulderY + r * 0.45);
        ctx.lineTo(x + side * r * 0.12, shoulderY + r * 2.2);
        ctx.closePath();
        ctx.fill();
      }
    }
    if (look.vest || look.buttons) {
      // shirt collar points above a knitted V neck
      ctx.fillStyle = '#f4f1ea';
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(x, shoulderY - r * 0.35);
        ctx.lineTo(x + side * r * 0.55, shoulderY - r * 0.6);
        ctx.lineTo(x + side * r * 0.4, shoulderY + r * 0.05);
        ctx.closePath();
        ctx.fill();
      }
    }
  }

  function drawScarf() {
    ctx.fillStyle = look.scarf;
    ctx.beginPath();
    ctx.ellipse(x, y + r * 1.2, r * 0.85, r * 0.3, 0, 0, TAU);
    ctx.fill();
    ctx.fillStyle = shade(look.scarf, 0.15);
    ctx.beginPath();
    ctx.ellipse(x, y + r * 1.5, r * 0.95, r * 0.3, 0.08, 0, TAU);
    ctx.fill();
    ctx.fillRect(x + r * 0.3, y + r * 1.5, r * 0.42, r * 1.6);
  }

  function drawFrontHair() {
    ctx.fillStyle = look.hair;
    switch (look.style) {
      case 'ponytail':
      case 'braids': {
        // parted in the middle, pulled back behind the ears
        ctx.beginPath();
        ctx.moveTo(x - r * 0.92, y + r * 0.05);
        ctx.quadraticCurveTo(x - r * 1.02, y - r * 1.12, x, y - r * 1.08);
        ctx.quadraticCurveTo(x + r * 1.02, y - r * 1.12, x + r * 0.92, y + r * 0.05);
        ctx.quadraticCurveTo(x + r * 0.8, y - r * 0.5, x + r * 0.05, y - r * 0.58);
        ctx.lineTo(x, y - r * 0.5);
        ctx.quadraticCurveTo(x - r * 0.8, y - r * 0.5, x - r * 0.92, y + r * 0.05);
        ctx.fill();
        if (look.style === 'braids') {
          for (const side of [-1, 1]) {
            for (let i = 0; i < 7; i++) {
              ellipse(
                x + side * (r * 1.0 + i * r * 0.03),
                y + r * (0.4 + i * 0.45),
                r * 0.22,
                r * 0.28,
                side * 0.3,
                i % 2 ? look.hair : shade(look.hair, -0.25),
              );
            }
            ellipse(x + side * r * 1.2, y + r * 3.55, r * 0.12, r * 0.12, 0, look.scarf ?? '#f3c33a');
          }
        }
        break;
      }
      case 'crop': {
        ctx.beginPath();
        ctx.moveTo(x - r * 0.9, y - r * 0.05);
        ctx.quadraticCurveTo(x - r * 0.98, y - r * 1.15, x + r * 0.1, y - r * 1.1);
        ctx.quadraticCurveTo(x + r * 0.98, y - r * 1.05, x + r * 0.9, y - r * 0.05);
        ctx.quadraticCurveTo(x + r * 0.75, y - r * 0.6, x - r * 0.2, y - r * 0.62);
        ctx.quadraticCurveTo(x - r * 0.78, y - r * 0.55, x - r * 0.9, y - r * 0.05);
        ctx.fill();
        break;
      }
      case 'bob': {
        // a straight fringe cut across the forehead
        ctx.beginPath();
        ctx.moveTo(x - r * 0.95, y + r * 0.3);
        ctx.quadraticCurveTo(x - r * 1.02, y - r * 1.12, x, y - r * 1.1);
        ctx.quadraticCurveTo(x + r * 1.02, y - r * 1.12, x + r * 0.95, y + r * 0.3);
        ctx.lineTo(x + r * 0.75, y - r * 0.22);
        ctx.lineTo(x - r * 0.75, y - r * 0.22);
        ctx.closePath();
        ctx.fill();
        break;
      }
      case 'messy': {
        ctx.beginPath();
        ctx.moveTo(x - r * 0.95, y);
        const tufts = [
          [-1.05, -0.7],
          [-0.8, -1.3],
          [-0.45, -1.05],
          [-0.15, -1.45],
          [0.2, -1.1],
          [0.55, -1.4],
          [0.8, -0.95],
          [1.1, -0.65],
        ];
        for (const [tx, ty] of tufts) ctx.lineTo(x + tx * r, y + ty * r);
        ctx.lineTo(x + r * 0.95, y);
        ctx.quadraticCurveTo(x + r * 0.7, y - r * 0.45, x + r * 0.3, y - r * 0.4);
        ctx.lineTo(x + r * 0.1, y - r * 0.6);
        ctx.lineTo(x - r * 0.15, y - r * 0.38);
        ctx.lineTo(x - r * 0.5, y - r * 0.55);
        ctx.quadraticCurveTo(x - r * 0.85, y - r * 0.4, x - r * 0.95, y);
        ctx.fill();
        break;
      }
      case 'shaved': {
        // close-shaved: the scalp shows through
        ctx.globalAlpha = 0.55;
        ctx.beginPath();
        ctx.ellipse(x, y - r * 0.15, r * 0.9, r * 0.88, 0, Math.PI, 0);
        ctx.fill();
        ctx.globalAlpha = 1;
        if (look.cap) {
          // a cap turned backwards: the peak sticks out behind, the strap shows at the front
          ellipse(x + r * 0.75, y - r * 0.72, r * 0.7, r * 0.16, -0.45, shade(look.cap, -0.6));
          ctx.fillStyle = look.cap;
          ctx.beginPath();
          ctx.ellipse(x, y - r * 0.42, r * 0.96, r * 0.72, 0, Math.PI, 0);
          ctx.fill();
          ctx.fillStyle = '#3a3440';
          ctx.beginPath();
          ctx.roundRect(x - r * 0.3, y - r * 0.58, r * 0.6, r * 0.18, r * 0.06);
          ctx.fill();
        }
        break;
      }
    }
  }
};
