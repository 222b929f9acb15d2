/**
 * The public showcase's landing route: it finds its controller in the registry and hands it over as
 * props. Loaded with the landing, not with the app's first paint; the contact and legal pages, with
 * their form fields, come apart when opened.
 */
import { useState } from 'react';
import { VitrineController } from '../../../showcase/VitrineController';
import { VitrineLandingPage } from '../../../showcase/VitrineLandingPage';
import { registry } from '../../Registry';

/** "/vitrine": the controller of the route's binding, made at this first lookup. */
export function VitrinePage() {
  const [controller] = useState(() => registry.find(VitrineController));
  return <VitrineLandingPage controller={controller} />;
}
