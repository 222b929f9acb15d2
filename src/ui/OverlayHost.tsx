import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import { backClosesOverlays } from './navigation/backClosesOverlays';
import { overlays as appOverlays, type Overlays } from './overlays';

/**
 * Draws the open overlays in place, inside the app's theme and direction, the last one on top; and
 * while it is drawn, the phone's back button closes the top sheet or dialog (these or a screen's
 * own) before it leaves the page.
 */
export const OverlayHost = observer(function OverlayHost({ overlays = appOverlays }: { overlays?: Overlays }) {
  useEffect(() => backClosesOverlays(window), []);
  return (
    <>
      {overlays.entries.map((e) => (
        <Fragment key={e.id}>{e.content(e.unmount)}</Fragment>
      ))}
    </>
  );
});
