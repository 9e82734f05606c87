import { observeElementRect, type Rect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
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
  /** Drawn after the rows, inside the scrolling area (a load-more footer). */
  footer?: ReactNode;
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
  footer,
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
      {footer}
    </section>
  );
}
