import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { PageTopBar } from '../../../ui/PageTopBar';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { bodyTextStyle } from '../../../ui/textStyles';
import type { CashEntry } from '../../model/CashEntry';
import type { CashRegisterSession } from '../../model/CashRegisterSession';
import type { CashRegisterRepository } from '../CashRegisterRepository';
import { RegisterSessionCard } from './RegisterSessionCard';
import { showRegisterSessionDetail } from './RegisterSessionDetailSheet';

/** What the history reads: the recent days and one day's entries. */
export type RegisterHistorySource = Pick<CashRegisterRepository, 'getRecentSessions' | 'getSessionEntries'>;

/** The most days the history lists. */
const MAX_DAYS = 60;

/** The history's list, read on opening and on each refresh; a read answering after the screen left changes nothing. */
class RegisterHistoryState {
  isLoading = true;
  errorText = '';
  sessions: readonly CashRegisterSession[] = [];
  shown = false;

  constructor(private readonly history: RegisterHistorySource | null) {
    makeAutoObservable<RegisterHistoryState, 'history'>(this, { history: false });
  }

  show(): void {
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
  }

  /** Reads the days again; a pull keeps the list on screen under its own progress. */
  async load(spinner = true): Promise<void> {
    if (spinner) this.isLoading = true;
    this.errorText = '';
    try {
      const days = this.history ? await this.history.getRecentSessions() : [];
      runInAction(() => {
        if (!this.shown) return;
        this.sessions = days.slice(0, MAX_DAYS);
        this.isLoading = false;
      });
    } catch (e) {
      runInAction(() => {
        if (!this.shown) return;
        this.errorText = e instanceof Error ? e.message : String(e);
        this.isLoading = false;
      });
    }
  }
}

/**
 * The current activity's recent register days, newest first; a tap opens the day's detail. It reads
 * once on opening and again on refresh, and does not follow later changes.
 */
export const CashRegisterHistoryScreen = observer(function CashRegisterHistoryScreen({
  history,
  currency,
  onBack,
  showDetail = showRegisterSessionDetail,
}: {
  /** Null when no repository is there: the list is empty. */
  history: RegisterHistorySource | null;
  currency: string;
  onBack: () => void;
  showDetail?: (session: CashRegisterSession, entries: readonly CashEntry[], currency: string) => Promise<void>;
}) {
  const p = appPalette();
  const [state] = useState(() => new RegisterHistoryState(history));
  useEffect(() => {
    state.show();
    void state.load();
    return () => state.hide();
  }, [state]);
  const { isLoading, errorText, sessions } = state;

  const openDetail = async (session: CashRegisterSession) => {
    // A day whose entries cannot be read still shows its figures.
    const entries = history ? await history.getSessionEntries(session).catch((): CashEntry[] => []) : [];
    if (state.shown) await showDetail(session, entries, currency);
  };

  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '24px' } as const;
  return (
    <Box sx={{ height: '100dvh', bgcolor: p.background, display: 'flex', flexDirection: 'column' }}>
      <PageTopBar
        title={tr('cash_register_history_title')}
        onBack={onBack}
        actions={
          <IconButton aria-label={tr('refresh')} onClick={() => void state.load()}>
            <Refresh />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {isLoading ? (
          <Box sx={centred}>
            <CircularProgress aria-label={tr('loading')} />
          </Box>
        ) : errorText !== '' ? (
          <Box sx={{ ...centred, ...bodyTextStyle(), color: p.danger, textAlign: 'center' }}>{errorText}</Box>
        ) : sessions.length === 0 ? (
          <Box sx={{ ...centred, ...bodyTextStyle(), textAlign: 'center' }}>{tr('cash_register_history_empty')}</Box>
        ) : (
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh onRefresh={() => state.load(false)} label={tr('refresh')}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '16px', pb: '24px' }}>
                {sessions.map((session) => (
                  <RegisterSessionCard
                    key={session.id}
                    session={session}
                    currency={currency}
                    onTap={() => void openDetail(session)}
                  />
                ))}
              </Box>
            </PullToRefresh>
          </Box>
        )}
      </Box>
    </Box>
  );
});
