import FolderOpen from '@mui/icons-material/FolderOpen';
import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { useGoBackOrHome } from '../../ui/navigation/goBackOrHome';
import { PageTopBar } from '../../ui/PageTopBar';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyTextStyle } from '../../ui/textStyles';
import type { DocumentHistoryController } from './DocumentHistoryController';
import { DocumentHistoryTile } from './DocumentHistoryTile';

// Up to 1000 entries: tiles are drawn a page at a time as the list is scrolled to its end.
const PAGE = 40;

/** What the history shows and opens files with. */
export interface DocumentHistoryScreenProps {
  controller: DocumentHistoryController;
  openFile: (path: string) => Promise<void>;
}

/** Draws more tiles when the end of the list comes into view; every tile where the browser cannot tell. */
function useShownCount(total: number): [number, (end: HTMLElement | null) => void] {
  const [shown, setShown] = useState(PAGE);
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const watchEnd = (end: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (end === null) return;
    if (typeof IntersectionObserver === 'undefined') {
      setShown(Number.POSITIVE_INFINITY);
      return;
    }
    observer.current = new IntersectionObserver((seen) => {
      if (seen.some((s) => s.isIntersecting)) setShown((n) => n + PAGE);
    });
    observer.current.observe(end);
  };
  return [Math.min(shown, total), watchEnd];
}

/** "/settings/documents": the filed documents, newest first; a tap opens one; the refresh button reads the archive again. */
export const DocumentHistoryScreen = observer(function DocumentHistoryScreen({
  controller,
  openFile,
}: DocumentHistoryScreenProps) {
  const goBack = useGoBackOrHome();
  const p = appPalette();
  const [refreshing, setRefreshing] = useState(false);
  const { documents, isLoading } = controller;
  const [shown, watchEnd] = useShownCount(documents.length);
  useEffect(() => {
    void controller.open();
    return () => controller.close();
  }, [controller]);
  const refresh = async () => {
    setRefreshing(true);
    await controller.load();
    setRefreshing(false);
  };
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pe: '4px', flexShrink: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PageTopBar title={tr('document_history_title')} onBack={() => goBack()} />
        </Box>
        <IconButton
          aria-label={tr('document_history_refresh')}
          disabled={refreshing}
          onClick={() => void refresh()}
          sx={{ color: p.textPrimary }}
        >
          {refreshing ? (
            <CircularProgress size={20} aria-label={tr('document_history_loading')} />
          ) : (
            <Refresh sx={{ fontSize: 22 }} />
          )}
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} label={tr('document_history_loading')}>
          {isLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: '30vh' }}>
              <CircularProgress aria-label={tr('document_history_loading')} />
            </Box>
          ) : documents.length === 0 ? (
            <Box sx={{ pt: '30vh', px: '20px', textAlign: 'center' }}>
              <FolderOpen sx={{ fontSize: 48, color: p.textMuted }} />
              <Box sx={{ ...bodyTextStyle(), pt: '12px' }}>{tr('document_history_empty')}</Box>
            </Box>
          ) : (
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                m: 0,
                px: '20px',
                pt: '16px',
                pb: `calc(${safeAreaBottom()} + 40px)`,
                display: 'flex',
                flexDirection: 'column',
                gap: '8px',
              }}
            >
              {documents.slice(0, shown).map((d) => (
                <li key={`${d.id}:${d.path}`}>
                  <DocumentHistoryTile document={d} onOpen={() => void openFile(d.path)} />
                </li>
              ))}
              {shown < documents.length ? <li ref={watchEnd} aria-hidden="true" style={{ height: 1 }} /> : null}
            </Box>
          )}
        </PullToRefresh>
      </Box>
    </Box>
  );
});
