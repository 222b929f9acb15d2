/** The document history route's page: the archive and the file service the receipt platform registered, else the page's own. */
import { useState } from 'react';
import { DocumentHistoryController } from '../../../documents/history/DocumentHistoryController';
import { DocumentHistoryScreen } from '../../../documents/history/DocumentHistoryScreen';
import { registry } from '../../Registry';
import { documentArchiveOf, fileDownloadServiceOf } from '../receiptServices';

/** "/settings/documents". */
export function DocumentHistoryPage() {
  const [controller] = useState(() => new DocumentHistoryController(documentArchiveOf(registry)));
  const [files] = useState(() => fileDownloadServiceOf(registry));
  return <DocumentHistoryScreen controller={controller} openFile={(path) => files.openFile(path)} />;
}
