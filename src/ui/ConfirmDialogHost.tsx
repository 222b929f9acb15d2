/*
 * Draws whichever question the dialog queue currently holds and hands the user's choice back to
 * it. Because the component is an observer, replacing the current question redraws it, so
 * answering one brings up the next or closes the dialog. Each answer settles the promise that the
 * asker is waiting on.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appPalette } from './appPalette';
import { brandColours } from './brandColours';
import { confirmDialogs, type ConfirmDialogs } from './ConfirmDialogs';

/** Draws the shared confirmation dialog's current question; a tap outside answers no. */
export const ConfirmDialogHost = observer(function ConfirmDialogHost({
  dialogs = confirmDialogs,
}: {
  /**
   * Defaults to the instance that showConfirmDialog uses; a host given another one shows only the
   * questions asked through that one.
   */
  dialogs?: ConfirmDialogs;
}) {
  const asked = dialogs.current;
  const p = appPalette();
  return (
    <Dialog open={asked !== null} onClose={() => dialogs.answer(false)}>
      {asked ? (
        <>
          <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {(asked.icon as ReactNode) ?? null}
            {asked.title}
          </DialogTitle>
          <DialogContent sx={{ color: p.textSecondary }}>{asked.message}</DialogContent>
          <DialogActions>
            <Button onClick={() => dialogs.answer(false)} sx={{ color: p.textSecondary }}>
              {asked.cancelLabel}
            </Button>
            <Button
              onClick={() => dialogs.answer(true)}
              sx={{ color: asked.colour ?? brandColours.gold, fontWeight: 600 }}
            >
              {asked.confirmLabel}
            </Button>
          </DialogActions>
        </>
      ) : null}
    </Dialog>
  );
});
