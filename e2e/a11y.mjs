// Checks that a screen on show is readable and usable on a phone: axe-core's serious and critical
// findings (contrast, names of buttons, images and fields), choices that say which is chosen, names
// free of icon glyphs, focus only where a screen reader can follow it, touch targets of at least
// 48×48 dp, and text that fits its box and is drawn over nothing. Each check answers a list of
// readable findings; `assertScreen` fails with all of them. `dialogFindings` checks an open
// dialog or sheet as a keyboard and a screen reader meet it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The calendar of react-native-paper-dates draws its own controls at fixed sizes (46 dp days, 40 dp
 * arrows and buttons) in a window it does not name, and keeps its typing mode's unnamed field in the
 * page even with typing off; the app can neither size nor name them, so they are left out of the
 * touch-target check and of the dialog-name and field-name rules. Its texts and colours are checked.
 */
const DATE_PICKER = '[role=dialog]:has([data-testid^="react-native-paper-dates"])';

/** The phone the checks stand for: a small Android screen. */
export const SMALL_PHONE = { width: 360, height: 800 };
export const MIN_TARGET = 48;

// Contrast figures axe-core leaves open (text over a gradient, an image or an overlay, or too
// short for it to judge) are measured on the screen instead; the rest say nothing about colour.
const MEASURED = new Set([
  'bgOverlap', 'bgImage', 'bgGradient', 'elmPartiallyObscured', 'elmPartiallyObscuring',
  'pseudoContent', 'fgAlpha', 'shortTextContent', 'default', undefined,
]);

async function injectAxe(page) {
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.addScriptTag({ content: AXE_SOURCE });
}

/**
 * Empty, transparent layers over the whole screen (the hosts of sheets, dialogs and snack bars)
 * paint nothing, but axe-core takes them for something drawn over every text. They are hidden
 * while it runs (`on`) and shown again after (`off`).
 */
async function hideEmptyLayers(page, on) {
  await page.evaluate((hide) => {
    if (!hide) {
      for (const el of document.querySelectorAll('[data-a11y-hidden-layer]')) {
        el.style.visibility = el.dataset.a11yHiddenLayer;
        delete el.dataset.a11yHiddenLayer;
      }
      return;
    }
    const paintsNothing = (el) => {
      const s = getComputedStyle(el);
      return (
        /rgba\(0, 0, 0, 0\)|transparent/.test(s.backgroundColor) &&
        s.backgroundImage === 'none' &&
        s.boxShadow === 'none' &&
        parseFloat(s.borderTopWidth) + parseFloat(s.borderLeftWidth) === 0
      );
    };
    for (const el of document.querySelectorAll('body *')) {
      const s = getComputedStyle(el);
      if (s.position !== 'absolute' && s.position !== 'fixed') continue;
      if (el.children.length > 0 || el.textContent !== '' || !paintsNothing(el)) continue;
      el.dataset.a11yHiddenLayer = el.style.visibility;
      el.style.visibility = 'hidden';
    }
  }, on);
}

/** One axe-core run: serious and critical violations, and the contrast checks it left open. */
async function runAxe(page, { contrastOnly }) {
  await injectAxe(page);
  await hideEmptyLayers(page, true);
  try {
    return await page.evaluate(async ([onlyContrast, picker]) => {
      const result = await window.axe.run(document, {
        resultTypes: ['violations', 'incomplete'],
        ...(onlyContrast
          ? { runOnly: ['color-contrast'] }
          : // Landmarks are web-page structure that an Android screen reader does not use.
            { rules: { region: { enabled: false } } }),
      });
      const figures = (node) => {
        const data = [...node.any, ...node.all, ...node.none].map((c) => c.data).find((d) => d && typeof d === 'object');
        if (!data || data.contrastRatio === undefined) return '';
        return ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}:1, needs ${data.expectedContrastRatio}; ${data.fontSize} ${data.fontWeight})`;
      };
      const said = (target) => {
        const el = document.querySelector(target.join(' '));
        return el ? (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 60) : '';
      };
      // The picker's window and the field of its typing mode, which it keeps in the page with typing off.
      const foreign = (v, n) =>
        (v.id === 'aria-dialog-name' || v.id === 'label') && Boolean(document.querySelector(n.target.join(' '))?.closest(picker));
      const violations = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) =>
          v.nodes.filter((n) => !foreign(v, n)).map(
            (n) =>
              `axe ${v.id} (${v.impact}): "${said(n.target)}"${figures(n)} at ${n.target.join(' ')}: ${n.html.replace(/\s+/g, ' ').slice(0, 160)}`,
          ),
        );
      const open = result.incomplete
        .filter((v) => v.id === 'color-contrast')
        .flatMap((v) => v.nodes)
        .map((n) => ({
          target: n.target.join(' '),
          key: [...n.any, ...n.all, ...n.none].map((c) => c.data?.messageKey).find(Boolean),
        }));
      return { violations, open };
    }, [contrastOnly, DATE_PICKER]);
  } finally {
    await hideEmptyLayers(page, false);
  }
}

/**
 * Contrast of texts measured on the screen: the texts are made transparent, the screen is
 * photographed, and each text's colour is compared with the pixels behind its lines (the 20th
 * percentile: the darker end of a gradient counts, a hairline or an anti-aliased edge does not).
 */
async function measuredContrast(page, targets) {
  const texts = await page.evaluate((selectors) => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const out = [];
    for (const selector of selectors) {
      const el = document.querySelector(selector);
      if (!el) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const rects = [];
      for (const n of el.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || n.textContent.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          const l = Math.max(0, Math.floor(r.left));
          const t = Math.max(0, Math.floor(r.top));
          const rr = Math.min(vw, Math.ceil(r.right));
          const b = Math.min(vh, Math.ceil(r.bottom));
          if (rr - l < 2 || b - t < 2) continue;
          // Only lines on show: not under the tab bar, a sheet or anything else drawn above.
          const y = (t + b) / 2;
          const seen = [0.1, 0.5, 0.9].every((f) => {
            const hit = document.elementFromPoint(l + (rr - l) * f, y);
            return hit && (el.contains(hit) || hit.contains(el));
          });
          if (seen) rects.push([l, t, rr, b]);
        }
      }
      if (rects.length === 0) continue;
      const s = getComputedStyle(el);
      let opacity = 1;
      for (let a = el; a; a = a.parentElement) opacity *= Number(getComputedStyle(a).opacity);
      const px = parseFloat(s.fontSize);
      const bold = Number(s.fontWeight) >= 700;
      out.push({
        selector,
        text: el.textContent.trim().replace(/\s+/g, ' ').slice(0, 60),
        color: s.color,
        opacity,
        rects,
        font: `${px}px ${s.fontWeight}`,
        needs: px >= 24 || (bold && px >= 18.66) ? 3 : 4.5,
        box: { left: el.getBoundingClientRect().left, top: el.getBoundingClientRect().top },
      });
      el.dataset.a11yColor = el.style.color;
      el.style.setProperty('color', 'transparent', 'important');
      el.style.setProperty('text-shadow', 'none', 'important');
    }
    return out;
  }, targets);
  if (texts.length === 0) return [];
  let shot;
  let steady;
  try {
    shot = (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
    // A list that drew new rows meanwhile has texts that were never made transparent: only the
    // texts still where they were, still transparent, are measured.
    steady = await page.evaluate((list) => {
      const same = (el, rect) => {
        const r = el.getBoundingClientRect();
        return Math.abs(r.left - rect.left) < 1 && Math.abs(r.top - rect.top) < 1;
      };
      return list.map((t) => {
        const el = document.querySelector(t.selector);
        return Boolean(el && el.dataset.a11yColor !== undefined && getComputedStyle(el).color === 'rgba(0, 0, 0, 0)' && same(el, t.box));
      });
    }, texts);
  } finally {
    await page.evaluate(() => {
      for (const el of document.querySelectorAll('[data-a11y-color]')) {
        el.style.removeProperty('color');
        el.style.removeProperty('text-shadow');
        if (el.dataset.a11yColor) el.style.color = el.dataset.a11yColor;
        delete el.dataset.a11yColor;
      }
    });
  }
  return page.evaluate(
    async ({ png, list }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;
      const channel = (c) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const luminance = ([r, g, b]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const hex = (rgb) => `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
      const findings = [];
      for (const t of list) {
        const m = /rgba?\(([^)]+)\)/.exec(t.color);
        if (!m) continue;
        const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
        const alpha = a * t.opacity;
        if (alpha === 0) continue;
        const ratios = [];
        let worstBg = null;
        for (const [l, top, right, bottom] of t.rects) {
          const x = Math.round(l * scale);
          const y = Math.round(top * scale);
          const w = Math.max(1, Math.round((right - l) * scale));
          const h = Math.max(1, Math.round((bottom - top) * scale));
          const data = ctx.getImageData(x, y, w, h).data;
          for (let i = 0; i < data.length; i += 4) {
            const bg = [data[i], data[i + 1], data[i + 2]];
            const fg = [r, g, b].map((c, k) => c * alpha + bg[k] * (1 - alpha));
            const [hi, lo] = [luminance(fg), luminance(bg)].sort((p, q) => q - p);
            ratios.push({ ratio: (hi + 0.05) / (lo + 0.05), bg });
          }
        }
        if (ratios.length === 0) continue;
        ratios.sort((p, q) => p.ratio - q.ratio);
        const at = ratios[Math.floor(ratios.length * 0.2)];
        worstBg = at.bg;
        if (at.ratio < t.needs) {
          findings.push(
            `contrast "${t.text}" (${hex([r, g, b])} on ${hex(worstBg)} as drawn: ${at.ratio.toFixed(2)}:1, needs ${t.needs}:1; ${t.font}) at ${t.selector}`,
          );
        }
      }
      return findings;
    },
    { png: shot, list: texts.filter((_, i) => steady[i]) },
  );
}

/**
 * axe-core's serious and critical violations on the page as it is scrolled now, and the
 * contrast of the texts on show that it could not judge, measured on the screen.
 * `contrastOnly` runs only the contrast rule (for a screen scrolled further down).
 */
export async function axeFindings(page, { contrastOnly = false } = {}) {
  const { violations, open } = await runAxe(page, { contrastOnly });
  const toMeasure = open.filter((o) => MEASURED.has(o.key)).map((o) => o.target);
  return [...violations, ...(await measuredContrast(page, toMeasure))];
}

/**
 * Controls on show whose touch area is under 48×48 dp. The area counts a hit slop the way
 * Android hit-tests it: the control's box grown by its `hitSlop` prop (read from the component
 * that rendered the element, since the web build itself ignores it), cut back to the box of any
 * ancestor that clips (overflow hidden or scroll) and to the area its parent's content covers.
 * A slop that reaches over another control does not count as the control's own.
 */
export async function targetFindings(page, { min = MIN_TARGET } = {}) {
  return page.evaluate(([minSize, picker]) => {
    const SELECTOR = [
      'button', 'a[href]', 'input:not([type=hidden])', 'select', 'textarea',
      '[role=button]', '[role=link]', '[role=tab]', '[role=checkbox]', '[role=switch]', '[role=radio]',
      '[role=menuitem]', '[role=option]', '[role=slider]', '[role=combobox]', '[role=spinbutton]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const rectOf = (el) => {
      const r = el.getBoundingClientRect();
      return { l: r.left, t: r.top, r: r.right, b: r.bottom };
    };
    const cut = (a, b) => ({ l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) });
    const join = (a, b) => ({ l: Math.min(a.l, b.l), t: Math.min(a.t, b.t), r: Math.max(a.r, b.r), b: Math.max(a.b, b.b) });
    const overlaps = (a, b) => a.l < b.r - 0.5 && b.l < a.r - 0.5 && a.t < b.b - 0.5 && b.t < a.b - 0.5;
    const size = (r) => `${Math.round(r.r - r.l)}×${Math.round(r.b - r.t)}`;

    /** The `hitSlop` prop of the components that rendered this element, if any. */
    function hitSlopOf(el) {
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? el[key] : null;
      for (fiber = fiber?.return; fiber; fiber = fiber.return) {
        if (fiber.stateNode instanceof Element) return null; // reached the parent element
        const slop = fiber.memoizedProps?.hitSlop;
        if (typeof slop === 'number') return { l: slop, t: slop, r: slop, b: slop };
        if (slop && typeof slop === 'object') return { l: slop.left ?? 0, t: slop.top ?? 0, r: slop.right ?? 0, b: slop.bottom ?? 0 };
      }
      return null;
    }

    function onShow(el) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      // What is hidden from screen readers still takes a finger (a field's icon does).
      if (el.closest('[inert]')) return false;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      if (r.right <= 0 || r.bottom <= 0 || r.left >= vw || r.top >= vh) return false;
      // Not covered by what lies above it (a sheet, a dialog, the tab bar).
      const x = Math.min(Math.max((r.left + r.right) / 2, 1), vw - 1);
      const y = Math.min(Math.max((r.top + r.bottom) / 2, 1), vh - 1);
      const top = document.elementFromPoint(x, y);
      return Boolean(top && (el.contains(top) || top.contains(el)));
    }

    /** The part of an element not cut away by an ancestor that clips (a scroll view, a card). */
    function shownRect(el) {
      let r = rectOf(el);
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') r = cut(r, rectOf(a));
      }
      return r;
    }

    function touchArea(el) {
      const own = rectOf(el);
      const slop = hitSlopOf(el);
      if (!slop) return { area: own, slop: null };
      let area = { l: own.l - slop.l, t: own.t - slop.t, r: own.r + slop.r, b: own.b + slop.b };
      const parent = el.parentElement;
      if (parent) {
        // A touch outside the parent's box and everything drawn in it never reaches the control.
        let covered = rectOf(parent);
        for (const d of parent.querySelectorAll('*')) {
          const dr = d.getBoundingClientRect();
          if (dr.width > 0 && dr.height > 0) covered = join(covered, rectOf(d));
        }
        area = cut(area, covered);
      }
      for (let a = parent; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') area = cut(area, rectOf(a));
      }
      // What is cut away is the slop; the control's own box (partly scrolled out, say) still counts.
      return { area: join(area, own), slop };
    }

    const controls = [...document.querySelectorAll(SELECTOR)].filter((el) => onShow(el) && !el.closest(picker));
    // A control inside another (a field's input in its frame) is measured as the outer one.
    const outer = controls.filter((c) => !controls.some((o) => o !== c && o.contains(c)));
    const findings = [];
    for (const el of outer) {
      const { area, slop } = touchArea(el);
      const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.tagName)
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 50);
      const role = el.getAttribute('role') || el.tagName.toLowerCase();
      const w = area.r - area.l;
      const h = area.b - area.t;
      const box = size(rectOf(el));
      if (w < minSize - 0.5 || h < minSize - 0.5) {
        const slopText = slop ? ` with its hit slop (box ${box})` : '';
        findings.push(`target ${role} "${name}" is ${size(area)}${slopText}, under ${minSize}×${minSize}`);
        continue;
      }
      const nameOf = (o) => (o.getAttribute('aria-label') || o.textContent || o.tagName).trim().slice(0, 40);
      const ownBox = rectOf(el);
      if (slop && (ownBox.r - ownBox.l < minSize - 0.5 || ownBox.b - ownBox.t < minSize - 0.5)) {
        const over = outer.find((o) => o !== el && !o.contains(el) && !el.contains(o) && overlaps(area, shownRect(o)));
        if (over) {
          findings.push(`target ${role} "${name}" (box ${box}) reaches ${minSize} only through a hit slop over "${nameOf(over)}"`);
          continue;
        }
      }
      // Two controls whose boxes cross share that strip: a tap there reaches only one of them.
      const own = shownRect(el);
      const inside = (a, b) => a.l >= b.l - 0.5 && a.t >= b.t - 0.5 && a.r <= b.r + 0.5 && a.b <= b.b + 0.5;
      const crossing = outer.find((o) => {
        if (o === el) return false;
        const r = shownRect(o);
        return overlaps(own, r) && !inside(own, r) && !inside(r, own);
      });
      if (crossing) findings.push(`target ${role} "${name}" (box ${box}) overlaps "${nameOf(crossing)}"`);
    }
    return findings;
  }, [min, DATE_PICKER]);
}

/**
 * Text that does not fit: content cut or spilling out of its own box (an ellipsis included), text
 * cut by a clipping ancestor that does not scroll, and words broken across lines mid-word.
 */
export async function overflowFindings(page) {
  return page.evaluate(() => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const findings = [];
    const quote = (s) => `"${s.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;
    const ownText = (el) =>
      [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
    const isIcon = (el) => /material|icons/i.test(getComputedStyle(el).fontFamily);
    // Text hidden from screen readers still has to fit when it is drawn (a field's label).
    const onShow = (el) => {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < vh && r.left < vw;
    };
    // Below this a figure (an amount, a count) is no longer read at a glance on a phone.
    const MIN_FONT = 10;
    // A card drawn as the picture it is shared as, scaled as a whole to its box: its letters shrink
    // with it.
    const PICTURE = '[data-testid="pnl-card"], [data-testid="invite-card"]';
    const drawn = [];
    const LAYER = '[role=dialog], [role=alertdialog], [aria-modal="true"]';
    /**
     * The boxes of a text's glyph lines on the screen, less what the element or its line clips away
     * (an ellipsis) and, with `ancestors`, what the boxes around it clip away too.
     */
    function linesOf(el, textNodes, { ancestors = true } = {}) {
      const out = [];
      for (const n of textNodes) {
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          let box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
          for (let a = el; a && a !== document.body; a = a.parentElement) {
            const st = getComputedStyle(a);
            // Without `ancestors`, only what draws this text clips it: itself, or the line that ends in an ellipsis.
            if (!ancestors && a !== el && st.textOverflow !== 'ellipsis') continue;
            const ar = a.getBoundingClientRect();
            if (st.overflowX !== 'visible') box = { ...box, left: Math.max(box.left, ar.left), right: Math.min(box.right, ar.right) };
            if (st.overflowY !== 'visible') box = { ...box, top: Math.max(box.top, ar.top), bottom: Math.min(box.bottom, ar.bottom) };
          }
          if (box.right - box.left > 0.5 && box.bottom - box.top > 0.5) out.push(box);
        }
      }
      return out;
    }
    /** The nearest ancestor that scrolls, if any. */
    function scrollerOf(el) {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (/auto|scroll/.test(st.overflowX) || /auto|scroll/.test(st.overflowY)) return a;
      }
      return null;
    }
    /** Inside a strip that scrolls sideways, text may reach past the screen's edge. */
    function scrollsSideways(el) {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(a).overflowX)) return true;
      }
      return false;
    }
    // A break inside a word is fine after a hyphen or a slash; anything else splits the word.
    const SOFT_BREAK = /[-‐–—/_.@:]$/;
    // Long unbroken strings (addresses, keys, links) have to wrap somewhere.
    const LONG_TOKEN = 24;

    function brokenWords(textNode) {
      const range = document.createRange();
      range.selectNodeContents(textNode);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (lines.size < 2) return [];
      const broken = [];
      const text = textNode.textContent;
      const words = [...text.matchAll(/\S+/g)];
      for (const m of words) {
        if (m[0].length > LONG_TOKEN) continue;
        let prevTop = null;
        for (let i = 0; i < m[0].length; i += 1) {
          range.setStart(textNode, m.index + i);
          range.setEnd(textNode, m.index + i + 1);
          const r = range.getClientRects()[0];
          if (!r) continue;
          if (prevTop !== null && r.top > prevTop + r.height / 2 && !SOFT_BREAK.test(m[0].slice(0, i))) {
            broken.push(m[0]);
            break;
          }
          prevTop = r.top;
        }
      }
      return broken;
    }

    for (const el of document.querySelectorAll('body *')) {
      const texts = ownText(el);
      if (texts.length === 0 || isIcon(el) || !onShow(el)) continue;
      const style = getComputedStyle(el);
      const label = quote(el.textContent);
      // An address, key or link cannot be shown whole on a phone's line; ending it with an
      // ellipsis is the design. Words and amounts must fit.
      const ellipsized = style.textOverflow === 'ellipsis' || (style.webkitLineClamp ?? 'none') !== 'none';
      const identifier = ellipsized && new RegExp(`\\S{${LONG_TOKEN + 1},}`).test(el.textContent);
      if (style.display !== 'inline' && !identifier) {
        if (el.scrollWidth > el.clientWidth) {
          findings.push(`text ${label} is cut or spills out: ${el.scrollWidth}px of content in ${el.clientWidth}px`);
          continue;
        }
        // A description clamped to its first lines is a summary by design; one line cut is not.
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        const summary = el.clientHeight >= 2 * lineHeight - 1 && el.textContent.trim().split(/\s+/).length >= 8;
        if (style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight && !summary) {
          findings.push(`text ${label} is cut: ${el.scrollHeight}px of lines in ${el.clientHeight}px`);
          continue;
        }
      }
      // Cut by an ancestor that clips without scrolling.
      const r = el.getBoundingClientRect();
      let clipped = null;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const scrollsX = /auto|scroll/.test(s.overflowX);
        const scrollsY = /auto|scroll/.test(s.overflowY);
        if (scrollsX && scrollsY) break;
        const ar = a.getBoundingClientRect();
        // A line box reaches a little past its glyphs: only a cut into the glyphs counts.
        const slack = Math.max(2, parseFloat(style.fontSize) * 0.25);
        // An ancestor that ends the line with an ellipsis does so by design for an identifier.
        if (s.textOverflow === 'ellipsis' && new RegExp(`\\S{${LONG_TOKEN + 1},}`).test(el.textContent)) break;
        const cutX = s.overflowX !== 'visible' && !scrollsX && (r.left < ar.left - 2 || r.right > ar.right + 2);
        const cutY = s.overflowY !== 'visible' && !scrollsY && (r.top < ar.top - slack || r.bottom > ar.bottom + slack);
        if (cutX || cutY) {
          clipped = `${Math.round(r.width)}×${Math.round(r.height)} in ${Math.round(ar.width)}×${Math.round(ar.height)}`;
          break;
        }
        if (scrollsX || scrollsY) break;
      }
      if (clipped) {
        findings.push(`text ${label} is cut by its container: ${clipped}`);
        continue;
      }
      const broken = texts.flatMap(brokenWords);
      if (broken.length > 0) findings.push(`text ${label} breaks inside ${broken.map(quote).join(', ')}`);
      const size = parseFloat(style.fontSize);
      if (size < MIN_FONT && /\d/.test(el.textContent) && !el.closest(PICTURE)) {
        findings.push(`text ${label} is a figure of ${size}px, shrunk past reading (under ${MIN_FONT}px)`);
      }
      const lines = linesOf(el, texts);
      if (!scrollsSideways(el) && linesOf(el, texts, { ancestors: false }).some((l) => l.left < -0.5 || l.right > vw + 0.5)) {
        findings.push(`text ${label} runs off the screen`);
      }
      drawn.push({ el, label, lines, layer: el.closest(LAYER), scroller: scrollerOf(el), live: Boolean(el.closest('[aria-live]:not([aria-live="off"])')) });
    }
    // Typed text scrolled up into a field's top padding, where a floating label is drawn.
    for (const area of document.querySelectorAll('textarea')) {
      if (area.scrollTop < 1 || !onShow(area)) continue;
      const r = area.getBoundingClientRect();
      const st = getComputedStyle(area);
      const top = r.top + parseFloat(st.borderTopWidth);
      const strip = { left: r.left, right: r.right, top, bottom: top + parseFloat(st.paddingTop) };
      const under = drawn.find((d) =>
        d.lines.some((l) => Math.min(l.right, strip.right) - Math.max(l.left, strip.left) > 1 && Math.min(l.bottom, strip.bottom) - Math.max(l.top, strip.top) > 1),
      );
      if (under) findings.push(`text typed in "${area.getAttribute('aria-label') ?? ''}" runs under ${under.label}`);
    }
    // Text drawn over other text (a pill over an amount, a value under a field's label).
    for (let i = 0; i < drawn.length; i += 1) {
      for (let j = i + 1; j < drawn.length; j += 1) {
        const a = drawn[i];
        const b = drawn[j];
        // A dialog or sheet is drawn over the page on purpose, a snack bar too, and what scrolls
        // passes under what stays (a tab bar, a floating button).
        if (a.el.contains(b.el) || b.el.contains(a.el) || a.layer !== b.layer || a.scroller !== b.scroller || a.live || b.live) continue;
        const over = a.lines.some((p) => b.lines.some((q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2));
        if (over) findings.push(`text ${a.label} and ${b.label} are drawn over each other`);
      }
    }
    return findings;
  });
}

/**
 * Choices a screen reader cannot tell apart: a tab, radio, check box or switch that does not say
 * whether it is chosen, a tab list without exactly one selected tab, a radio group with more than
 * one checked. `groups` lists the choice groups the screen on show must have, each by some of its
 * options' names: each must be one tab list or radio group, with exactly one option chosen.
 */
export async function choiceFindings(page, { groups = [] } = {}) {
  return page.evaluate((expected) => {
    const findings = [];
    const shown = (el) => el.checkVisibility({ checkVisibilityCSS: true }) && !el.closest('[aria-hidden="true"], [inert]');
    const nameOf = (el) => {
      const by = el.getAttribute('aria-labelledby');
      const labelled = by ? by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : '';
      return (el.getAttribute('aria-label') || labelled || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 50);
    };
    const STATE = { tab: 'aria-selected', radio: 'aria-checked', checkbox: 'aria-checked', switch: 'aria-checked', menuitemradio: 'aria-checked' };
    for (const [role, attr] of Object.entries(STATE)) {
      for (const el of document.querySelectorAll(`[role=${role}]`)) {
        if (!shown(el)) continue;
        const v = el.getAttribute(attr);
        if (v !== 'true' && v !== 'false' && !(role === 'checkbox' && v === 'mixed')) {
          findings.push(`state ${role} "${nameOf(el)}" does not say whether it is chosen (no ${attr})`);
        }
      }
    }
    const isTabs = (g) => g.getAttribute('role') === 'tablist';
    const optionsOf = (g) =>
      [...g.querySelectorAll(isTabs(g) ? '[role=tab]' : '[role=radio]')].filter(
        (o) => shown(o) && o.closest('[role=tablist], [role=radiogroup]') === g,
      );
    const chosenIn = (g) => optionsOf(g).filter((o) => o.getAttribute(isTabs(g) ? 'aria-selected' : 'aria-checked') === 'true').length;
    const groupsOnShow = [...document.querySelectorAll('[role=tablist], [role=radiogroup]')].filter(shown);
    for (const g of groupsOnShow) {
      const n = chosenIn(g);
      if (isTabs(g) ? n !== 1 : n > 1) findings.push(`state ${isTabs(g) ? 'tab list' : 'radio group'} "${nameOf(g)}" has ${n} chosen`);
    }
    for (const want of expected) {
      const g = groupsOnShow.find((x) => {
        const names = optionsOf(x).map(nameOf);
        return want.every((w) => names.includes(w));
      });
      const said = want.map((w) => `"${w}"`).join(', ');
      if (!g) findings.push(`state ${said} are not one group of tabs or radio buttons on show`);
      else if (chosenIn(g) !== 1) findings.push(`state the group of ${said} has ${chosenIn(g)} chosen, the screen shows one`);
    }
    return findings;
  }, groups);
}

const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;
const cdpSessions = new WeakMap();

/**
 * Names and texts in the browser's accessibility tree that hold an icon font's glyphs (private-use
 * characters): a screen reader says them as noise. Only what is on show counts.
 */
export async function nameFindings(page) {
  let cdp = cdpSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    cdpSessions.set(page, cdp);
  }
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const findings = [];
  for (const n of nodes) {
    const role = n.role?.value;
    const name = n.name?.value ?? '';
    if (n.ignored || role === 'InlineTextBox' || !PRIVATE_USE.test(name) || n.backendDOMNodeId === undefined) continue;
    let where;
    try {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const el = this.nodeType === Node.ELEMENT_NODE ? this : this.parentElement;
          if (!el || !el.checkVisibility({ checkVisibilityCSS: true })) return null;
          const r = el.getBoundingClientRect();
          if (r.width < 1 || r.height < 1) return null;
          return el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
        }`,
      });
      await cdp.send('Runtime.releaseObject', { objectId: object.objectId });
      where = result.value;
    } catch {
      where = null;
    }
    if (!where) continue;
    const said = name.replace(/\s+/g, ' ').trim().slice(0, 60);
    findings.push(`name ${role === 'StaticText' ? 'text' : role} "${said}" holds an icon glyph, at ${where}`);
  }
  return findings;
}

/**
 * Focus a screen reader or a keyboard cannot make sense of: an element that takes focus while it
 * is hidden from screen readers, or a control that takes focus inside another control.
 */
export async function focusFindings(page) {
  return page.evaluate(() => {
    const CONTROL = 'button, a[href], input, select, textarea, [role=button], [role=link], [role=switch], [role=checkbox], [role=radio], [role=tab], [role=menuitem], [role=option], [role=combobox], [role=slider]';
    const findings = [];
    const say = (el) => (el.getAttribute('aria-label') || el.textContent || el.getAttribute('role') || el.tagName).trim().replace(/\s+/g, ' ').slice(0, 40);
    // Under an open modal dialog nothing else can be reached: only the dialog on top counts.
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (m) => m.checkVisibility({ checkVisibilityCSS: true }) && !m.closest('[aria-hidden="true"]'),
    );
    const top = modals[modals.length - 1];
    for (const el of document.querySelectorAll('*')) {
      if (!(el instanceof HTMLElement) || el.tabIndex < 0 || el.disabled || el.closest('[inert]')) continue;
      if (top && !top.contains(el)) continue;
      if (!el.matches(`${CONTROL}, [tabindex]`) || !el.checkVisibility({ checkVisibilityCSS: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const role = el.getAttribute('role') || el.tagName.toLowerCase();
      if (el.closest('[aria-hidden="true"]')) {
        findings.push(`focus ${role} "${say(el)}" takes focus but is hidden from screen readers`);
        continue;
      }
      const outer = el.parentElement?.closest(CONTROL);
      if (outer && outer.tabIndex >= 0) findings.push(`focus ${role} "${say(el)}" takes focus inside ${outer.getAttribute('role') || outer.tagName.toLowerCase()} "${say(outer)}"`);
    }
    return findings;
  });
}

/** The dialogs on show, topmost last, with what a screen reader is told about each. */
function openDialogs(page) {
  return page.evaluate(() => {
    const nameOf = (el) => {
      const by = el.getAttribute('aria-labelledby');
      if (by) return by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
      return (el.getAttribute('aria-label') ?? '').trim();
    };
    return [...document.querySelectorAll('[role=dialog], [role=alertdialog]')]
      .filter((el) => el.checkVisibility({ checkVisibilityCSS: true }) && !el.closest('[aria-hidden="true"], [inert]'))
      .map((el) => ({
        name: nameOf(el),
        modal: el.getAttribute('aria-modal') === 'true',
        focusInside: el.contains(document.activeElement),
      }));
  });
}

const focusInTopDialog = async (page) => Boolean((await openDialogs(page)).at(-1)?.focusInside);

/**
 * A dialog or sheet on show as a screen reader and a keyboard meet it: the topmost dialog is a
 * modal dialog named by its `title`, focus is inside it and stays inside through Tab and Shift+Tab.
 * With `escape`, Escape then closes it when `dismissable` (and focus goes back to `opener`, a
 * locator, when given) and leaves it open otherwise.
 */
export async function dialogFindings(page, { title, dismissable = true, escape = false, opener } = {}) {
  const findings = [];
  const dialogs = await openDialogs(page);
  const top = dialogs[dialogs.length - 1];
  if (!top) return [`dialog "${title}" is not a dialog to a screen reader (no role dialog on show)`];
  if (top.name !== title) findings.push(`dialog named "${top.name}", not by its title "${title}"`);
  if (!top.modal) findings.push(`dialog "${title}" does not say it is modal (aria-modal)`);
  if (!top.focusInside) findings.push(`dialog "${title}" opened without focus inside it`);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press(key);
      if (!(await focusInTopDialog(page))) {
        findings.push(`dialog "${title}" lets focus out on ${key}`);
        break;
      }
    }
  }
  if (!escape) return findings;
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  const after = await openDialogs(page);
  const stillOpen = after.some((d) => d.name === title);
  if (dismissable && stillOpen) findings.push(`dialog "${title}" stays open on Escape, though a tap outside closes it`);
  if (!dismissable && !stillOpen) findings.push(`dialog "${title}" closes on Escape, though a tap outside does not`);
  if (dismissable && !stillOpen && opener) {
    // The opener may be busy for a moment after (its action ends), or drawn anew by a reload.
    const focused = () =>
      opener
        .first()
        .evaluate((el) => el === document.activeElement || el.contains(document.activeElement), null, { timeout: 500 })
        .catch(() => false);
    let back = await focused();
    for (let i = 0; i < 25 && !back; i += 1) {
      await page.waitForTimeout(100);
      back = await focused();
    }
    if (!back) findings.push(`dialog "${title}" closed without giving focus back to what opened it`);
  }
  return findings;
}

/** Scrolls the largest vertical scroller on show by a step; false when it has no more to show. */
async function scrollOn(page, { reset = false } = {}) {
  return page.evaluate((back) => {
    // With a dialog or sheet open, what scrolls is inside it.
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (m) => m.checkVisibility({ checkVisibilityCSS: true }) && !m.closest('[aria-hidden="true"]'),
    );
    const within = modals[modals.length - 1] ?? document.body;
    const scrollers = [...within.querySelectorAll('*')].filter((el) => {
      const s = getComputedStyle(el);
      if (!/auto|scroll/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 8) return false;
      if (!el.checkVisibility({ checkVisibilityCSS: true }) || el.closest('[aria-hidden="true"]')) return false;
      const r = el.getBoundingClientRect();
      return r.height > 100 && r.bottom > 0 && r.top < window.innerHeight;
    });
    const area = (el) => el.clientWidth * el.clientHeight;
    const main = scrollers.sort((a, b) => area(b) - area(a))[0];
    if (!main) return false;
    if (back) {
      main.scrollTop = 0;
      return true;
    }
    const before = main.scrollTop;
    main.scrollTop = before + main.clientHeight * 0.8;
    return main.scrollTop > before + 1;
  }, reset);
}

/**
 * Every check of the screen on show, scrolled through from where it is to its end (the checks
 * look at what is on show, as a person would); fails listing every finding once, under the
 * screen's name. `groups` names the choice groups the screen shows. Scrolls back to the top
 * afterwards.
 */
export async function assertScreen(page, name, { scroll = true, groups = [] } = {}) {
  const seen = new Set();
  const findings = [];
  const add = (list) => {
    for (const f of list) {
      if (seen.has(f)) continue;
      seen.add(f);
      findings.push(f);
    }
  };
  add(await axeFindings(page));
  add(await choiceFindings(page, { groups }));
  add(await nameFindings(page));
  add(await focusFindings(page));
  add(await targetFindings(page));
  add(await overflowFindings(page));
  if (scroll) {
    for (let step = 0; step < 12 && (await scrollOn(page)); step += 1) {
      await page.waitForTimeout(150);
      add(await axeFindings(page, { contrastOnly: true }));
      add(await choiceFindings(page));
      add(await targetFindings(page));
      add(await overflowFindings(page));
    }
    await scrollOn(page, { reset: true });
  }
  if (findings.length > 0) {
    const err = new Error(`${name}: ${findings.length} finding(s)\n  ${findings.join('\n  ')}`);
    err.findings = findings;
    throw err;
  }
}

// AppColors.black of each scheme: the page colour.
const PAGE_COLOUR = { light: 'rgb(247, 243, 234)', dark: 'rgb(13, 11, 8)' };

const schemeOf = (page) => page.evaluate(() => (matchMedia('(prefers-color-scheme: light)').matches ? 'light' : 'dark'));

/** Turns the phone to a scheme and waits until the app's change animation has ended. */
export async function switchScheme(page, colorScheme) {
  await page.emulateMedia({ colorScheme });
  // The app has repainted once a full-width view shows the scheme's page colour; its 200 ms fade
  // starts then.
  await page.waitForFunction(
    (want) =>
      [...document.querySelectorAll('body div')].some(
        (e) => e.getBoundingClientRect().width >= window.innerWidth && getComputedStyle(e).backgroundColor === want,
      ),
    PAGE_COLOUR[colorScheme],
  );
  await page.waitForTimeout(250);
  // The repaint fades the whole app in; contrast is only measured once nothing wide is half-faded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('body div[style*="opacity"]')].every((e) => {
      const o = Number(getComputedStyle(e).opacity);
      return o === 0 || o === 1 || e.getBoundingClientRect().width < window.innerWidth * 0.8;
    }),
  );
}

/**
 * Checks the screen on show in the phone's scheme, then in the other (the app follows the phone
 * while it runs), and turns the phone back. Answers the failures, one text per scheme that failed;
 * `shot(name)` takes a picture of each.
 */
export async function checkBothSchemes(page, name, { shot, scroll, groups } = {}) {
  const first = await schemeOf(page);
  const failures = [];
  for (const scheme of [first, first === 'dark' ? 'light' : 'dark']) {
    if (scheme !== first) await switchScheme(page, scheme);
    await shot?.(`${name}-${scheme}`);
    try {
      await assertScreen(page, `${name} (${scheme})`, { scroll, groups });
    } catch (e) {
      if (!e.findings) throw e;
      failures.push(e.message);
    }
  }
  await switchScheme(page, first);
  return failures;
}
