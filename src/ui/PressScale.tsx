import { Box } from '@mui/material';
import { useState, type KeyboardEvent, type ReactNode } from 'react';

/** What `PressScale` wraps and the action of a tap on it. */
export interface PressScaleProps {
  children: ReactNode;
  onTap?: (() => void) | null;
}

/** Draws its child slightly smaller (0.96) while pressed, so a tile feels pushed; a tap runs the action. */
export function PressScale({ children, onTap }: PressScaleProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const tappable = typeof onTap === 'function';
  const onKeyDown = (e: KeyboardEvent) => {
    if (tappable && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <Box
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={onKeyDown}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      sx={{
        transform: pressed ? 'scale(0.96)' : 'scale(1)',
        transformOrigin: 'center',
        transition: 'transform 80ms ease-out',
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      {children}
    </Box>
  );
}
