/**
 * Android's text zoom, emulated: an Android web view follows the system font size by scaling
 * font sizes and line heights, not box sizes. `zoomTextScript` does that to every px
 * `font-size` and `line-height` of the page's style sheets, those loaded later included.
 * `cutOrOverlapping` lists texts in view that a box cuts or that lie on each other.
 */

export const zoomTextScript = (factor: number) => `(() => {
  const factor = ${factor};
  const done = new WeakSet();
  const scale = (rules) => {
    for (const rule of rules) {
      if (rule.style) {
        for (const prop of ['font-size', 'line-height']) {
          const m = /^(-?[\\d.]+)px$/.exec(rule.style.getPropertyValue(prop).trim());
          if (m) rule.style.setProperty(prop, Number(m[1]) * factor + 'px', rule.style.getPropertyPriority(prop));
        }
      }
      if (rule.cssRules) scale(rule.cssRules);
    }
  };
  const scan = () => {
    for (const sheet of document.styleSheets) {
      if (done.has(sheet)) continue;
      try { scale(sheet.cssRules); done.add(sheet); } catch (e) { /* not loaded yet */ }
    }
  };
  document.addEventListener('load', scan, true);
  document.addEventListener('DOMContentLoaded', scan);
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
})();`;

/** A function body for the page: the texts in view that are cut or overlap, as "text: why". */
export const CUT_OR_OVERLAPPING = `
  // Cut by the design at any size: the column header's title, one line, clipped.
  const DESIGN_CUTS = '.live-artlist__title';
  // Drawn over the list on purpose: the column's title bar once the header has scrolled away.
  const FLOATING = '.live-artlist__bar';
  // Never cut by the design, so an ellipsis there is a cut too: the shortcuts' names, the codes.
  const NOT_CUT = '.home-entrance__title, .live-king__title, .dk-row__symbol, .dk-row__name';
  function* ancestors(el) { for (let a = el; a && a !== document.body; a = a.parentElement) yield a; }
  const skip = (el) => el.closest('[aria-hidden="true"].yy-marquee, .qbn-sr-only, .qbn-refresh__header, [inert], .qbn-page--covered, .qbn-page--exit, [data-container][style*="hidden"]');
  const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const meet = (a, b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  const texts = [];
  const offScreen = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.nodeValue.trim()) continue;
    const el = node.parentElement;
    if (!el || skip(el)) continue;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || Number(style.opacity) === 0 || el.closest(DESIGN_CUTS)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // Lines past a line clamp are laid out but not drawn: the clamp's ellipsis is the design's cut.
    const clamp = el.closest('.qbn-clamp, [style*="line-clamp"]') ?? [...ancestors(el)].find((a) => { const c = getComputedStyle(a).webkitLineClamp; return c && c !== 'none'; });
    const clampBox = clamp && clamp.getBoundingClientRect();
    // A line's box holds the font's whole height; its glyphs take about the middle 1em of it.
    const em = parseFloat(style.fontSize);
    const rects = [...range.getClientRects()]
      .filter((r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && (!clampBox || r.top < clampBox.bottom - 1))
      .map((r) => { const pad = Math.max(0, (r.height - em) / 2); return { left: r.left, right: r.right, top: r.top + pad, bottom: r.bottom - pad }; });
    // What is drawn of each line: inside every box that clips it, up to its scroller.
    const drawn = rects.map((r) => {
      let v = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (const box of ancestors(el)) {
        const s = getComputedStyle(box);
        const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
        if (!scrolls && !/hidden|clip/.test(s.overflowX + s.overflowY) && !/paint|strict|content/.test(s.contain)) continue;
        const b = box.getBoundingClientRect();
        v = { left: Math.max(v.left, b.left), top: Math.max(v.top, b.top), right: Math.min(v.right, b.right), bottom: Math.min(v.bottom, b.bottom) };
        if (scrolls) break;
      }
      return v;
    }).filter((v) => v.right > v.left && v.bottom > v.top);
    if (rects.length) texts.push({ node, el, rects, drawn });
    // Off the side of the screen, where nothing scrolls it back.
    const sideways = [...ancestors(el)].some((a) => /auto|scroll/.test(getComputedStyle(a).overflowX) || a.matches('.qbn-carousel__viewport, .qbn-pager'));
    if (!sideways && drawn.some((r) => r.right > innerWidth + 1 || r.left < -1)) offScreen.push(node.nodeValue.trim().slice(0, 16) + ': off the screen');
  }
  const problems = [];
  for (const t of texts) {
    const label = t.node.nodeValue.trim().slice(0, 16);
    // Cut by a box between the text and its scroller (a scroller's content is meant to go on).
    let ellipsis = false;
    let clamped = false;
    for (let box = t.el; box && box !== document.body; box = box.parentElement) {
      const s = getComputedStyle(box);
      if (s.textOverflow === 'ellipsis' && /^(nowrap|pre)$/.test(s.whiteSpace) && !box.matches(NOT_CUT)) ellipsis = true;
      if (s.webkitLineClamp && s.webkitLineClamp !== 'none') clamped = true;
      const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
      if (scrolls) break;
      const clipsX = /hidden|clip/.test(s.overflowX) || /paint|strict|content/.test(s.contain);
      const clipsY = /hidden|clip/.test(s.overflowY) || /paint|strict|content/.test(s.contain);
      if (!clipsX && !clipsY) continue;
      const r = box.getBoundingClientRect();
      for (const line of clamped ? [t.el.getBoundingClientRect()] : t.rects) {
        const outX = clipsX && !ellipsis && (line.left < r.left - 1 || line.right > r.right + 1);
        const outY = clipsY && (line.top < r.top - 1 || line.bottom > r.bottom + 1);
        if (outX || outY) {
          problems.push(label + ': cut by ' + (box.className || box.tagName) + (outX ? ' across' : '') + (outY ? ' down' : ''));
          break;
        }
      }
    }
  }
  // Under something drawn over it (a floating title bar): what is seen there is the cover.
  const seen = (t) => t.drawn.filter((r) => { const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2); return !hit || t.el.contains(hit) || hit.contains(t.el); });
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i], b = texts[j];
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el) || a.el.closest(FLOATING) || b.el.closest(FLOATING)) continue;
      if (seen(a).some((ra) => seen(b).some((rb) => meet(ra, rb)))) problems.push(a.node.nodeValue.trim().slice(0, 16) + ' / ' + b.node.nodeValue.trim().slice(0, 16) + ': overlap');
    }
  }
  // Spilling out of the box drawn behind it (a button's pill, a chip, a label).
  for (const t of texts) {
    const back = [...ancestors(t.el)].slice(0, 3).find((a) => { const s = getComputedStyle(a); return s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none' || parseFloat(s.borderTopWidth) > 0; });
    if (!back || back.matches('.qbn-page, .qbn-container, [data-qbn-scroller], .qbn-refresh__rows') || back.getBoundingClientRect().height > innerHeight / 2) continue;
    const b = back.getBoundingClientRect();
    if (t.drawn.some((r) => r.top < b.top - 1 || r.bottom > b.bottom + 1 || r.left < b.left - 1 || r.right > b.right + 1)) problems.push(t.node.nodeValue.trim().slice(0, 16) + ': out of ' + (back.className || back.tagName));
  }
  return [...new Set([...offScreen, ...problems])];
`;
