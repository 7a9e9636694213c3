// Runs inside the page (added as an init script), so timings are taken on the page's own
// clock and not through the round trips of the browser driver.
export function installProbe() {
  // Drawn, in the window and on top: a tab kept mounted stays in place beneath the shown one.
  const visible = (el) => {
    if (!el?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight)) return false;
    const hit = document.elementFromPoint((Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2, (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2);
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  };
  // By element: React writes "Page {page} of {pages}" as several text nodes.
  const matches = (text) => {
    const found = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (el && !found.has(el) && el.textContent.includes(text) && visible(el)) found.add(el);
    }
    return [...found];
  };
  // The next frame after a change: the moment it is on the screen.
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));

  let pressedAt = 0;
  // Capture phase: before the app's own handlers run.
  addEventListener('pointerdown', (e) => (pressedAt = e.timeStamp), true);
  let keyAt = 0;
  addEventListener('keydown', (e) => (keyAt = e.timeStamp), true);

  const longTasks = [];
  try {
    new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({
      type: 'longtask',
      buffered: true,
    });
  } catch {
    // Not offered: the numbers stay empty.
  }

  window.__bench = {
    /** Resolves with the paint time of the first visible `text` that was not on the screen before. */
    watch(text, timeoutMs) {
      const before = new Set(matches(text));
      return new Promise((resolve, reject) => {
        let queued = false;
        const check = () => {
          queued = false;
          if (matches(text).some((el) => !before.has(el))) {
            observer.disconnect();
            clearTimeout(timer);
            painted().then(resolve);
          }
        };
        const observer = new MutationObserver(() => {
          if (!queued) {
            queued = true;
            requestAnimationFrame(check);
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`"${text}" did not appear within ${timeoutMs} ms`));
        }, timeoutMs);
        requestAnimationFrame(check);
      });
    },
    pressedAt: () => pressedAt,
    keyAt: () => keyAt,
    /** The paint after the next input event, less the keydown that caused it. */
    keystroke(timeoutMs) {
      window.__keystroke = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no input event within ${timeoutMs} ms`)), timeoutMs);
        addEventListener(
          'input',
          () => {
            clearTimeout(timer);
            painted().then((at) => resolve(at - keyAt));
          },
          { once: true, capture: true },
        );
      });
      window.__keystroke.catch(() => undefined);
    },
    longTasksSince(start) {
      return longTasks.filter((t) => t.start + t.duration >= start);
    },
    /** Scrolls the page's largest scrolled area to its end, one step a frame; reports the longest frame. */
    scrollLongest(step) {
      const scrollers = [...document.querySelectorAll('*')].filter((el) => {
        const overflow = getComputedStyle(el).overflowY;
        return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 20 && visible(el);
      });
      const el = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!el) return Promise.reject(new Error('nothing to scroll on this screen'));
      const start = performance.now();
      return new Promise((resolve) => {
        let last = start;
        let longestFrame = 0;
        let frames = 0;
        const tick = (now) => {
          longestFrame = Math.max(longestFrame, now - last);
          last = now;
          frames++;
          const end = el.scrollHeight - el.clientHeight;
          if (el.scrollTop >= end - 1 || frames > 2000) {
            resolve({ start, end: performance.now(), frames, longestFrame, height: el.scrollHeight });
            return;
          }
          el.scrollTop = Math.min(end, el.scrollTop + step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
  };
}
