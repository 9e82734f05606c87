import {
  measureElement,
  observeElementRect,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import './WindowedList.css';

type Props<T> = {
  items: readonly T[];
  keyOf: (item: T, index: number) => string | number;
  /** A row's usual height; rows are measured as they are drawn. */
  estimate: number;
  /** Gap below each row. */
  gap?: number;
  children: (item: T) => ReactNode;
  className?: string;
  /** The scrolling area's accessible name. */
  label?: string;
  /** Drawn above the rows and scrolled with them (a screen's cards over its list). */
  head?: ReactNode;
};

const PHONE: Rect = { width: 390, height: 844 };

/**
 * A list that scrolls by itself and draws only the rows in and near view, so hundreds of rows cost
 * what a screenful does. The area starts at a phone screen's size until it is measured.
 */
export function WindowedList<T>({
  items,
  keyOf,
  estimate,
  gap = 0,
  children,
  className,
  label,
  head,
}: Props<T>) {
  const scroller = useRef<HTMLElement | null>(null);
  const headBox = useRef<HTMLDivElement | null>(null);
  const [headHeight, setHeadHeight] = useState(0);
  const hasHead = head !== undefined;
  useLayoutEffect(() => {
    const el = headBox.current;
    if (!hasHead || !el) return;
    const measure = () => setHeadHeight(el.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasHead]);
  const rows = useVirtualizer({
    // The rows start below the head.
    scrollMargin: headHeight,
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate + gap,
    getItemKey: (i) => {
      const item = items[i];
      return item === undefined ? i : keyOf(item, i);
    },
    overscan: 4,
    initialRect: PHONE,
    // An area not laid out yet measures 0 high; it draws a screenful rather than nothing until it is.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : PHONE)),
    measureElement: (el) => el.getBoundingClientRect().height || estimate + gap,
  });
  return (
    <section
      ref={scroller}
      className={className ? `pv-windowed ${className}` : 'pv-windowed'}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area is reachable by keyboard so it can be scrolled
      tabIndex={0}
      aria-label={label}
    >
      {hasHead && <div ref={headBox}>{head}</div>}
      <div className="pv-windowed-track" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          const item = items[row.index];
          return item === undefined ? null : (
            <div
              key={row.key}
              className="pv-windowed-row"
              data-index={row.index}
              ref={rows.measureElement}
              style={{ transform: `translateY(${row.start - headHeight}px)`, paddingBottom: gap }}
            >
              {children(item)}
            </div>
          );
        })}
      </div>
    </section>
  );
}

type InProps<T> = Omit<Props<T>, 'className'> & {
  /** The screen's scrolling area the rows scroll in, with whatever stands above them. */
  scroller: RefObject<HTMLElement | null>;
  className?: string;
};

/** The list's top within its scroller's content. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A windowed list that scrolls with the screen around it (cards above it scroll away with the
 * rows): only the rows in and near view are drawn. Rows are measured as drawn, so a row that opens
 * grows in place.
 */
export function WindowedListIn<T>({
  scroller,
  items,
  keyOf,
  estimate,
  gap = 0,
  children,
  className,
  label,
}: InProps<T>) {
  const list = useRef<HTMLUListElement | null>(null);
  const [top, setTop] = useState(0);

  // What stands above the rows changes height (a card opens, a later answer arrives).
  useLayoutEffect(() => {
    const area = scroller.current;
    const el = list.current;
    if (!area || !el) return;
    const update = () => setTop(offsetIn(el, area));
    update();
    const watch = new ResizeObserver(update);
    const content = area.firstElementChild;
    watch.observe(content instanceof HTMLElement ? content : area);
    return () => watch.disconnect();
  }, [scroller]);

  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate + gap,
    scrollMargin: top,
    getItemKey: (i) => {
      const item = items[i];
      return item === undefined ? i : keyOf(item, i);
    },
    overscan: 4,
    initialRect: PHONE,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : PHONE)),
    measureElement: keptSize(estimate + gap),
  });
  return (
    <ul
      ref={list}
      className={className ? `pv-windowed-in ${className}` : 'pv-windowed-in'}
      aria-label={label}
      style={{ height: rows.getTotalSize() }}
    >
      {rows.getVirtualItems().map((row) => {
        const item = items[row.index];
        return item === undefined ? null : (
          <li
            key={row.key}
            className="pv-windowed-row"
            data-index={row.index}
            ref={rows.measureElement}
            aria-posinset={row.index + 1}
            aria-setsize={items.length}
            style={{ transform: `translateY(${row.start - top}px)`, paddingBottom: gap }}
          >
            {children(item)}
          </li>
        );
      })}
    </ul>
  );
}

// A row measured at no height is not laid out (its screen is hidden under another one): it keeps
// the size it had, else the estimate, so the rows do not collapse onto each other.
function keptSize(fallback: number) {
  return <K extends string | number | bigint>(
    el: Element,
    entry: ResizeObserverEntry | undefined,
    instance: Virtualizer<HTMLElement, Element, K>,
  ): number => {
    const size = measureElement(el, entry, instance);
    if (size > 0) return size;
    return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(el))) ?? fallback;
  };
}
