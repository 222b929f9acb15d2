/**
 * The showcase's contact and legal routes: each finds what its screen works with in the registry and
 * hands it over as props. Loaded when one opens, so the landing goes without their form fields.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppConfigService } from '../../../core/AppConfigService';
import { ContactRequestSender } from '../../../showcase/contact/ContactRequestSender';
import { VitrineContactPage } from '../../../showcase/contact/VitrineContactPage';
import { LegalPage, type LegalDocument } from '../../../showcase/legal/LegalPage';
import { VitrineController } from '../../../showcase/VitrineController';
import { registry } from '../../Registry';
import { contactRequestSend } from '../VitrineBinding';

/**
 * "/vitrine/contact": the sending state belongs to the showcase's controller when the showcase was
 * opened during this visit, so a request sent still shows its success when the page reopens.
 */
export function VitrineContactRoutePage() {
  const [ownOwner] = useState(() => ({}));
  const sender = ContactRequestSender.of(
    registry.findOrNull(VitrineController) ?? ownOwner,
    contactRequestSend(registry),
  );
  return <VitrineContactPage sender={sender} />;
}

/** "/legal/…": the configured support address, followed as the configuration changes. */
export const LegalRoutePage = observer(function LegalRoutePage({ document }: { document: LegalDocument }) {
  return <LegalPage document={document} config={registry.findOrNull(AppConfigService)} />;
});
