import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appPalette } from './appPalette';
import { brandColours } from './brandColours';

/** What `PinDots` shows: how many of the dots are filled, and whether the entry was wrong. */
export interface PinDotsProps {
  length?: number;
  filled: number;
  error?: boolean;
}

// 0 → -8 → 8 → -8 → 8 → 0 over 400 ms, the middle legs twice as long as the first and the last.
// Two copies: switching between them restarts the animation without remounting the dots. Their
// texts differ ("0" and "0px") because the animation's name is a hash of its text.
const shakeFrames = (rest: string) => `
  0% { transform: translateX(${rest}); }
  12.5% { transform: translateX(-8px); }
  37.5% { transform: translateX(8px); }
  62.5% { transform: translateX(-8px); }
  87.5% { transform: translateX(8px); }
  100% { transform: translateX(${rest}); }
`;
const shakeA = keyframes(shakeFrames('0'));
const shakeB = keyframes(shakeFrames('0px'));

/** The row of PIN entry dots; turning `error` on paints the filled dots in the danger colour and shakes the row once. */
export const PinDots = observer(function PinDots({ length = 4, filled, error = false }: PinDotsProps) {
  const [shakes, setShakes] = useState(0);
  const [previousError, setPreviousError] = useState(error);
  if (error !== previousError) {
    setPreviousError(error);
    if (error) setShakes((n) => n + 1);
  }
  const p = appPalette();
  const fill = error ? p.danger : brandColours.gold;

  return (
    <Box
      data-shakes={shakes}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        animation: shakes === 0 ? 'none' : `${shakes % 2 === 1 ? shakeA : shakeB} 400ms linear`,
      }}
    >
      {Array.from({ length }, (_, i) => {
        const on = i < filled;
        return (
          <Box key={i} sx={{ px: '8px' }}>
            <Box
              data-filled={on}
              sx={{
                width: 20,
                height: 20,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2px solid ${on ? fill : p.textSecondary}`,
                backgroundColor: on ? fill : 'transparent',
                transition: 'background-color 200ms ease-in-out, border-color 200ms ease-in-out',
              }}
            />
          </Box>
        );
      })}
    </Box>
  );
});
