import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { overlays as appOverlays, type Overlays } from './overlays';

/** Draws the open overlays in place, inside the app's theme and direction, the last one on top. */
export const OverlayHost = observer(function OverlayHost({ overlays = appOverlays }: { overlays?: Overlays }) {
  return (
    <>
      {overlays.entries.map((e) => (
        <Fragment key={e.id}>{e.content(e.unmount)}</Fragment>
      ))}
    </>
  );
});
