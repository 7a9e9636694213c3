import { useCallback, useEffect, useRef } from 'react';

import type { BackLayersSettled, UseBackLayer } from './backLayer.types';

// Each open view owns one history entry on top of its screen's, at the same address, marked
// with how many views are open there. The router never sees these entries come and go.
const MARK = 'vyndroBackLayer';

type Layer = { onBack: () => void; closing: boolean; after: (() => void)[] };
const layers: Layer[] = [];

// Waiting for the Back steps of closed views to be taken. A navigation pushed while one is
// still on its way would be the entry that step goes back from.
let waiting: (() => void)[] = [];
const settled = () => !layers.some((layer) => layer.closing);
function wakeIfSettled() {
  if (!settled()) return;
  const wake = waiting;
  waiting = [];
  wake.forEach((resolve) => resolve());
}

export const backLayersSettled: BackLayersSettled = () =>
  settled()
    ? Promise.resolve()
    : new Promise((resolve) => {
        waiting.push(resolve);
        // A step the browser never takes must not hold the app.
        setTimeout(resolve, 1000);
      });

const depthOf = (state: unknown) => {
  const depth = (state as Record<string, unknown> | null)?.[MARK];
  return typeof depth === 'number' ? depth : 0;
};

if (typeof window !== 'undefined') {
  // A reload with a view open lands on that view's entry, with the view gone: step off it.
  if (depthOf(window.history.state) > 0) window.history.back();
  // Capture runs before the router's own listener, so a pop of one of ours can be hidden from it.
  window.addEventListener(
    'popstate',
    (event) => {
      const depth = depthOf(event.state);
      if (depth > layers.length) {
        // An entry of a view no longer open (Forward, or one left behind by a navigation): step over it.
        event.stopImmediatePropagation();
        window.history.back();
        return;
      }
      if (depth === layers.length) return;
      event.stopImmediatePropagation();
      while (layers.length > depth) {
        const layer = layers.pop()!;
        if (layer.closing) layer.after.forEach((then) => then());
        else layer.onBack();
      }
      wakeIfSettled();
    },
    true,
  );
}

export const useBackLayer: UseBackLayer = (open, onBack) => {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  const current = useRef<Layer | null>(null);

  useEffect(() => {
    if (!open) return;
    const layer: Layer = { onBack: () => onBackRef.current(), closing: false, after: [] };
    layers.push(layer);
    window.history.pushState({ ...(window.history.state as object | null), [MARK]: layers.length }, '');
    current.current = layer;
    return () => {
      current.current = null;
      if (!layers.includes(layer) || layer.closing) return;
      // Closed by its own button, or its screen went: take its entry away, unless a navigation
      // has already put another in its place.
      layer.closing = true;
      setTimeout(() => {
        if (!layers.includes(layer)) return;
        if (depthOf(window.history.state) === layers.indexOf(layer) + 1) window.history.back();
        else {
          layers.splice(layers.indexOf(layer), 1);
          wakeIfSettled();
        }
      }, 0);
    };
  }, [open]);

  return useCallback((then: () => void) => {
    const layer = current.current;
    if (!layer || !layers.includes(layer)) {
      then();
      return;
    }
    layer.after.push(then);
    if (layer.closing) return;
    layer.closing = true;
    window.history.back();
  }, []);
};
