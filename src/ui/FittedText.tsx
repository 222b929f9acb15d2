import { Box, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';

/** What a fitted text draws: its text, how many lines it may take, and the sizes it may take. */
export interface FittedTextProps {
  text: string;
  /** 1 keeps the text on one line (a figure); more lets it wrap between words. */
  lines: number;
  /** The size the text is drawn at when it fits, in CSS pixels. */
  maxSize: number;
  /** The smallest size it is brought down to; below it, the end is cut with an ellipsis. */
  minSize: number;
  sx?: SxProps<Theme>;
  /** Set for a figure, so that a number keeps its digits in order in a right-to-left page. */
  dir?: 'ltr';
  testId?: string;
}

const STEP = 0.5;

/** Whether a line of the text is wider than the box, to the fraction of a pixel the rounded scroll sizes miss. */
function lineWider(el: HTMLElement): boolean {
  if (typeof document.createRange !== 'function') return false;
  const range = document.createRange();
  range.selectNodeContents(el);
  if (typeof range.getClientRects !== 'function') return false;
  const box = el.getBoundingClientRect().width;
  return Array.from(range.getClientRects()).some((r) => r.width > box + 0.01);
}

function overflows(el: HTMLElement): boolean {
  return el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5 || lineWider(el);
}

/**
 * A text in a narrow tile, drawn as large as it fits: a word is never split (a figure never leaves
 * its line), so a word too wide for the tile brings the size down, step by step, to `minSize`.
 * Where the browser hyphenates the page's language the word is hyphenated first, and keeps its size.
 */
export function FittedText({ text, lines, maxSize, minSize, sx, dir, testId }: FittedTextProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    let lastWidth = -1;
    const fit = () => {
      let size = maxSize;
      el.style.fontSize = `${size}px`;
      while (size > minSize && overflows(el)) {
        size = Math.max(minSize, size - STEP);
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    // A bundled face may arrive after the first layout, with other widths: the text fits again.
    const fonts = typeof document.fonts?.addEventListener === 'function' ? document.fonts : null;
    fonts?.addEventListener('loadingdone', fit);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (el.clientWidth === lastWidth) return;
            lastWidth = el.clientWidth;
            fit();
          });
    observer?.observe(el);
    return () => {
      fonts?.removeEventListener('loadingdone', fit);
      observer?.disconnect();
    };
  }, [text, lines, maxSize, minSize]);

  const oneLine = lines === 1;
  return (
    <Box
      ref={ref}
      data-testid={testId}
      sx={[
        {
          fontSize: maxSize,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // Breaks fall between words only; where the browser knows the language it also hyphenates.
          overflowWrap: 'normal',
          wordBreak: 'normal',
          hyphens: 'auto',
          ...(oneLine
            ? { whiteSpace: 'nowrap' }
            : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' }),
        },
        ...(Array.isArray(sx) ? sx : sx === undefined ? [] : [sx]),
      ]}
    >
      {dir === undefined ? text : <span dir={dir}>{text}</span>}
    </Box>
  );
}
