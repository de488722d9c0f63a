// The app's mark, a gold "V" cut from two slanted bars with a star at its
// notch inside a thin ring, and the pictures made of it: the menu avatar, the
// app icon's layers and the launch screens. Runs in the drawing page after
// kit.js; adds to `art.painters`.
globalThis.art = globalThis.art || {};
globalThis.art.painters = globalThis.art.painters || {};

(() => {
  /** The launch screens' colour: the app's start page paints the same. */
  const NIGHT = '#1b1530';

  /** The violet square behind the mark. */
  function markBackground(ctx, w, h) {
    const k = globalThis.art.kit(ctx, w, h);
    ctx.fillStyle = k.linear(0, 0, w, h, [
      [0, '#3b2a86'],
      [1, '#15123a'],
    ]);
    ctx.fillRect(0, 0, w, h);
    k.glow(w * 0.5, h * 0.4, w * 0.6, '#7a4bc4', 0.45);
  }

  /** The mark centred on (cx, cy); `size` is the width of the square it was designed in. */
  function mark(ctx, cx, cy, size) {
    const s = size;
    const top = cy - s * 0.23;
    const bottom = cy + s * 0.26;

    ctx.strokeStyle = 'rgba(243,197,74,0.35)';
    ctx.lineWidth = s * 0.016;
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.4, 0, Math.PI * 2);
    ctx.stroke();

    const gold = ctx.createLinearGradient(0, cy - s * 0.25, 0, cy + s * 0.3);
    gold.addColorStop(0, '#ffe07a');
    gold.addColorStop(1, '#e9a82c');
    const outer = s * 0.25;
    const bar = s * 0.115;
    const notch = bottom - bar * 1.35;
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.45)';
    ctx.shadowBlur = s * 0.047;
    ctx.shadowOffsetY = s * 0.02;
    ctx.fillStyle = gold;
    ctx.beginPath();
    ctx.moveTo(cx - outer - bar / 2, top);
    ctx.lineTo(cx - outer + bar / 2, top);
    ctx.lineTo(cx, notch);
    ctx.lineTo(cx + outer - bar / 2, top);
    ctx.lineTo(cx + outer + bar / 2, top);
    ctx.lineTo(cx + bar * 0.55, bottom);
    ctx.lineTo(cx - bar * 0.55, bottom);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
    // the darker right stroke gives the letter a folded, two-tone look
    ctx.fillStyle = 'rgba(150,80,10,0.28)';
    ctx.beginPath();
    ctx.moveTo(cx, notch);
    ctx.lineTo(cx + outer - bar / 2, top);
    ctx.lineTo(cx + outer + bar / 2, top);
    ctx.lineTo(cx + bar * 0.55, bottom);
    ctx.lineTo(cx, bottom);
    ctx.closePath();
    ctx.fill();

    globalThis.art.kit(ctx, s, s).sparkle(cx, cy - s * 0.2, s * 0.07, '#fff4c8');
  }

  Object.assign(globalThis.art.painters, {
    // The side menu's avatar and the browser's launch logo.
    monogram(ctx, w, h) {
      markBackground(ctx, w, h);
      mark(ctx, w / 2, h / 2, w);
    },
    // The square icon, for launchers that take one picture and for the web.
    iconOnly(ctx, w, h) {
      markBackground(ctx, w, h);
      mark(ctx, w / 2, h / 2, w * 0.92);
    },
    // An adaptive icon's front layer: the launcher may cut the outer third
    // away, so the ring, the mark's widest part, stays inside 66 % of the side.
    iconForeground(ctx, w, h) {
      ctx.clearRect(0, 0, w, h);
      mark(ctx, w / 2, h / 2, w * 0.74);
    },
    iconBackground(ctx, w, h) {
      markBackground(ctx, w, h);
    },
    splash(ctx, w, h) {
      ctx.fillStyle = NIGHT;
      ctx.fillRect(0, 0, w, h);
      mark(ctx, w / 2, h / 2, w * 0.25);
    },
    splashDark(ctx, w, h) {
      ctx.fillStyle = '#161129';
      ctx.fillRect(0, 0, w, h);
      mark(ctx, w / 2, h / 2, w * 0.25);
    },
  });
})();
