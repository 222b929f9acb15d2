import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { appPalette } from './appPalette';

/** How far, in pixels, a pull from the top must go before letting go refreshes. */
export const PULL_THRESHOLD = 64;
// The pull is drawn at half the finger's travel, and never further than this.
const MAX_OFFSET = 96;

/** What `PullToRefresh` wraps and the refresh it runs. */
export interface PullToRefreshProps {
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  /** The spoken name of the progress shown while refreshing. */
  label: string;
  /**
   * For a view that never scrolls itself: it gets a box exactly the visible height, inside a region
   * that always scrolls by one pixel so the gesture is still met.
   */
  fillHeight?: boolean;
  /** Told of every scroll of the region, for a list that reads more as its end comes near. */
  onScroll?: (e: UIEvent<HTMLElement>) => void;
}

/**
 * A vertical scroll region that refreshes when pulled down from its top beyond `PULL_THRESHOLD`,
 * with a finger or a pointer, and shows a gold progress until the refresh settles. A pull while one
 * runs does nothing.
 */
export function PullToRefresh({ children, onRefresh, label, fillHeight = false, onScroll }: PullToRefreshProps) {
  const p = appPalette();
  const region = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // The distance read when the finger lifts: events may come faster than the redraws.
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    distance.current = 0;
    // The always-scrollable box may rest one pixel down; that is still its top.
    const top = fillHeight ? 1 : 0;
    start.current = !refreshing && (region.current?.scrollTop ?? 0) <= top ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    distance.current = Math.max(0, y - start.current);
    setPull(distance.current);
  };
  const end = () => {
    const pulled = start.current !== null && distance.current >= PULL_THRESHOLD;
    start.current = null;
    distance.current = 0;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  // Touch has its own events (they go on while the page scrolls); pointers cover mouse and pen.
  const touchY = (e: TouchEvent) => e.touches[0]?.clientY ?? null;

  const offset = refreshing ? 48 : Math.min(MAX_OFFSET, pull / 2);
  return (
    <Box
      ref={region}
      data-testid="pull-to-refresh"
      onScroll={onScroll}
      onTouchStart={(e) => {
        const y = touchY(e);
        if (y !== null) begin(y);
      }}
      onTouchMove={(e) => {
        const y = touchY(e);
        if (y !== null) move(y);
      }}
      onTouchEnd={() => end()}
      onTouchCancel={() => end()}
      onPointerDown={(e: PointerEvent) => {
        if (e.pointerType !== 'touch') begin(e.clientY);
      }}
      onPointerMove={(e: PointerEvent) => {
        if (e.pointerType !== 'touch') move(e.clientY);
      }}
      onPointerUp={(e: PointerEvent) => {
        if (e.pointerType !== 'touch') end();
      }}
      onPointerCancel={(e: PointerEvent) => {
        if (e.pointerType !== 'touch') end();
      }}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        // The one pixel of scroll kept for the gesture shows no bar.
        ...(fillHeight && { scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }),
      }}
    >
      {(refreshing || pull > 0) && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            height: offset,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          <CircularProgress
            aria-label={label}
            size={24}
            thickness={5}
            sx={{ color: p.gold }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      <Box
        sx={{
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: pull > 0 ? undefined : 'transform 160ms ease-out',
          height: fillHeight ? 'calc(100% + 1px)' : undefined,
          minHeight: fillHeight ? undefined : '100%',
        }}
      >
        {fillHeight ? <Box sx={{ height: 'calc(100% - 1px)' }}>{children}</Box> : children}
      </Box>
    </Box>
  );
}
