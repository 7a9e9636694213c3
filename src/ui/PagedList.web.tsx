import { memo, startTransition, useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { longList } from './longList';
import type { PagedListProps } from './PagedList.types';

export type { PagedListHandle, PagedListProps } from './PagedList.types';

// Rows mounted at first, and how many more each time the end of the mounted ones nears:
// one card is what a slow phone lays out within a frame.
const FIRST = longList.initialNumToRender;
const BATCH = 1;
const MAX_BATCH = 10;
// How far ahead rows are mounted, in screens from the top of the view.
const AHEAD = 3;
// A card's height before any is measured; rows grow with the text size.
const GUESS_PX = 320;

type RowProps = { item: unknown; index: number; estimatePx: number; renderItem: (info: { item: unknown; index: number }) => ReactElement | null };

const SKIPPABLE: CSSProperties = { contentVisibility: 'auto' };

/**
 * A row the browser lays out and paints only near the view, keeping its last size once it
 * leaves; one never drawn is as tall as the rows measured when it was mounted. The first
 * rows are drawn once in full, so that the page's height and the later rows' size are their
 * own. The padding, cancelled by the margin, keeps the card's shadow inside the row, which
 * clips what it paints.
 */
const Row = memo(
  function Row({ item, index, estimatePx, renderItem }: RowProps) {
    const [size] = useState<CSSProperties>(() => ({ containIntrinsicSize: `auto ${estimatePx}px`, padding: 12, margin: -12 }));
    const [skippable, setSkippable] = useState(index >= FIRST);
    useEffect(() => {
      if (skippable) return;
      const frame = requestAnimationFrame(() => setSkippable(true));
      return () => cancelAnimationFrame(frame);
    }, [skippable]);
    return <div style={skippable ? { ...size, ...SKIPPABLE } : size}>{renderItem({ item, index })}</div>;
  },
  // A new estimate is for rows still to come, so it redraws none.
  (before, after) => before.item === after.item && before.index === after.index && before.renderItem === after.renderItem,
);

// rowPx is a row with the gap after it, the room each row not yet mounted takes.
type Shown = { data: readonly unknown[]; count: number; rowPx: number; gapPx: number };

/**
 * The web's page of cards. FlatList on React Native Web measures every cell it mounts, and
 * each measurement lays out the whole page. Here rows are mounted as a transition, one at a
 * time while the end of the mounted ones is within two screens below the view (more after a
 * long fling), and the rows not yet mounted are held by one spacer sized from the ones that are.
 */
function PagedListOf<T>({ ref, data, keyExtractor, renderItem, ListEmptyComponent, ListFooterComponent, contentContainerStyle, keyboardShouldPersistTaps }: PagedListProps<T>) {
  const scrollRef = useRef<ScrollView>(null);
  const spacerRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown>({ data, count: FIRST, rowPx: GUESS_PX, gapPx: 0 });
  // Another page starts again from its first rows.
  if (shown.data !== data) setShown({ ...shown, data, count: FIRST });
  const count = shown.data === data ? Math.min(shown.count, data.length) : Math.min(FIRST, data.length);
  const more = count < data.length;

  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated = true }) => scrollRef.current?.scrollTo({ y: offset, animated }),
  }));

  // Made again after each batch, so that a spacer still in range asks for the next one.
  useEffect(() => {
    const root: HTMLElement | undefined = scrollRef.current?.getScrollableNode?.();
    const spacer = spacerRef.current;
    if (!more || !root || !spacer) return;
    const gapPx = parseFloat(getComputedStyle(spacer.parentElement ?? spacer).rowGap) || 0;
    let asked = false;
    const check = (force?: boolean) => {
      // The spacer's place in the content: the rows mounted so far.
      const mountedPx = spacer.offsetTop;
      const rowPx = Math.max(1, mountedPx / count);
      const near = root.scrollTop + AHEAD * root.clientHeight >= mountedPx;
      if (asked || !(near || force)) return;
      asked = near;
      // Rows that land a screen or more above the view are not drawn, so after a long fling
      // those come many at a time.
      const passed = Math.floor((root.scrollTop - root.clientHeight - mountedPx) / rowPx);
      const batch = near ? Math.min(MAX_BATCH, BATCH + Math.max(0, passed)) : 0;
      startTransition(() =>
        setShown((current) => (current.data !== data ? current : { data, count: Math.min(data.length, current.count + batch), rowPx, gapPx })),
      );
    };
    // The first look also sizes the spacer from the rows drawn.
    check(count === FIRST);
    const onScroll = () => check();
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => root.removeEventListener('scroll', onScroll);
  }, [data, count, more]);

  const render = renderItem as RowProps['renderItem'];
  return (
    <ScrollView ref={scrollRef} contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps={keyboardShouldPersistTaps}>
      {data.length === 0
        ? ListEmptyComponent
        : data.slice(0, count).map((item, index) => <Row key={keyExtractor(item, index)} item={item} index={index} estimatePx={shown.rowPx - shown.gapPx} renderItem={render} />)}
      {more ? <div ref={spacerRef} aria-hidden style={{ height: shown.rowPx * (data.length - count) }} /> : null}
      {ListFooterComponent}
    </ScrollView>
  );
}

// Pure, as FlatList is: a screen redrawn for a keystroke leaves its list alone.
export const PagedList = memo(PagedListOf) as typeof PagedListOf;
