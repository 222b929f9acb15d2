import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import { Box, Button, CircularProgress, Switch } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { TranslationKey } from '../../../i18n/model/TranslationKey';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appPalette } from '../../../ui/appPalette';
import { BottomSheetFrame, openBottomSheet } from '../../../ui/openBottomSheet';
import { readableOn } from '../../../ui/readableOn';
import type { HomePreferences, KpiPreferences, KpiSector } from '../../model/HomePreferences';
import { defaultKpiOrder } from '../ficheClaire/sectorIndicators';

/** The editor's green, the same in both palettes. */
const EDITOR_GREEN = '#1F8A5B';

/** The display name of each KPI id; the sectors' variants of one figure share its name. */
const KPI_NAMES: Readonly<Record<string, TranslationKey>> = {
  commandes: 'kpi_name_commandes',
  magasin: 'kpi_name_magasin',
  stock_bas: 'kpi_name_stock_bas',
  peremption: 'kpi_name_peremption',
  ruptures: 'kpi_name_ruptures',
  ardoise: 'kpi_name_ardoise',
  ventes: 'kpi_name_ventes',
  ca_jour: 'kpi_name_ca_jour',
  medicaments: 'kpi_name_medicaments',
  ordonnances: 'kpi_name_ordonnances',
  stock_bas_ph: 'kpi_name_stock_bas',
  ventes_ph: 'kpi_name_ventes',
  ca_ph: 'kpi_name_ca_jour',
  ardoise_ph: 'kpi_name_ardoise',
  commandes_r: 'kpi_name_commandes_r',
  tables: 'kpi_name_tables',
  en_cours: 'kpi_name_en_cours',
  ca_jour_r: 'kpi_name_ca_jour',
  stock_bas_r: 'kpi_name_stock_bas_r',
  ruptures_r: 'kpi_name_ruptures_r',
  ardoise_r: 'kpi_name_ardoise_r',
  commandes_frs: 'kpi_name_commandes_frs',
};

const HIDDEN_KEY = {
  commerce: 'hiddenCommerce',
  pharmacie: 'hiddenPharmacie',
  restaurant: 'hiddenRestaurant',
} as const satisfies Record<KpiSector, keyof KpiPreferences>;

/** The name of a KPI id; an id the catalogue does not know shows as it is. */
function kpiName(id: string): string {
  const key = Object.hasOwn(KPI_NAMES, id) ? KPI_NAMES[id] : undefined;
  return key === undefined ? id : tr(key);
}

/** `order` with `id` moved to position `to`; the others keep their relative order. */
function moved(order: readonly string[], id: string, to: number): string[] {
  const rest = order.filter((other) => other !== id);
  const at = Math.max(0, Math.min(rest.length, to));
  return [...rest.slice(0, at), id, ...rest.slice(at)];
}

/**
 * The working copy the editor opens with: the saved order without repeats, then the sector's ids
 * that order lacks, hidden, so that an order saved by an older build can still show every KPI.
 */
function workingCopy(sector: KpiSector, prefs: HomePreferences): { order: string[]; hidden: Set<string> } {
  const order = [...new Set(prefs.kpiOrderOf(sector))];
  const missing = defaultKpiOrder(sector).filter((id) => !order.includes(id));
  return { order: [...order, ...missing], hidden: new Set([...prefs.hiddenKpisOf(sector), ...missing]) };
}

/** What the editor edits and how its sheet closes. */
export interface KpiEditorSheetProps {
  sector: KpiSector;
  prefs: HomePreferences;
  close: () => void;
  isClosed: () => boolean;
}

/**
 * The sheet that reorders and hides one sector's KPIs: rows move by dragging their handle or, the
 * handle focused, with the up and down arrows; nothing is saved before "save".
 */
export const KpiEditorSheet = observer(function KpiEditorSheet({
  sector,
  prefs,
  close,
  isClosed,
}: KpiEditorSheetProps) {
  const p = appPalette();
  const [initial] = useState(() => workingCopy(sector, prefs));
  const [order, setOrder] = useState<string[]>(initial.order);
  const [hidden, setHidden] = useState<Set<string>>(initial.hidden);
  const [saving, setSaving] = useState(false);
  const [dragged, setDragged] = useState<string | null>(null);
  const rows = useRef(new Map<string, HTMLElement>());
  const handles = useRef(new Map<string, HTMLElement>());
  const keptFocus = useRef<string | null>(null);

  // A moved row is re-inserted in the page, which drops the focus of its handle: give it back.
  useLayoutEffect(() => {
    const id = keptFocus.current;
    keptFocus.current = null;
    if (id !== null) handles.current.get(id)?.focus();
  }, [order]);

  const save = async () => {
    setSaving(true);
    const changes: KpiPreferences = {};
    changes[sector] = order;
    changes[HIDDEN_KEY[sector]] = [...hidden];
    try {
      await prefs.saveKpiPreferences(changes);
      if (!isClosed()) close();
    } catch {
      // A refused save keeps the sheet and its changes; "save" can be used again.
      if (!isClosed()) setSaving(false);
    }
  };

  const setVisible = (id: string, visible: boolean) =>
    setHidden((previous) => {
      const next = new Set(previous);
      if (visible) next.delete(id);
      else next.add(id);
      return next;
    });

  const onHandleKey = (e: KeyboardEvent, id: string) => {
    const step = e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' ? 1 : 0;
    if (step === 0) return;
    e.preventDefault();
    keptFocus.current = id;
    setOrder((previous) => moved(previous, id, previous.indexOf(id) + step));
  };

  const onHandleDown = (e: PointerEvent<HTMLElement>, id: string) => {
    e.preventDefault();
    // Keeps the moves coming to the handle while the finger leaves it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragged(id);
  };

  const onHandleMove = (e: PointerEvent<HTMLElement>, id: string) => {
    if (dragged !== id) return;
    const y = e.clientY;
    setOrder((previous) => {
      // The dragged row goes below every other row whose middle the pointer has passed.
      const above = previous.filter((other) => {
        if (other === id) return false;
        const box = rows.current.get(other)?.getBoundingClientRect();
        return box !== undefined && box.top + box.height / 2 < y;
      }).length;
      return above === previous.indexOf(id) ? previous : moved(previous, id, above);
    });
  };

  const onHandleUp = () => setDragged(null);

  const saveColour = readableOn(EDITOR_GREEN, p.card);
  // The fixed green, deepened just enough for white text to read on it.
  const buttonGreen = readableOn(EDITOR_GREEN, '#FFFFFF');

  return (
    <BottomSheetFrame label={tr('kpi_editor_title')}>
      <Box sx={{ p: '12px 20px 20px', display: 'flex', flexDirection: 'column' }}>
        <Box
          aria-hidden
          sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: '2px', bgcolor: p.border, mb: '14px' }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
          <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700, color: p.textPrimary }}>
            {tr('kpi_editor_title')}
          </Box>
          <Button
            variant="text"
            disabled={saving}
            onClick={() => void save()}
            sx={{ color: saveColour, fontWeight: 700 }}
          >
            {tr('save')}
          </Button>
        </Box>
        <Box sx={{ mt: '4px', mb: '12px', fontSize: 13, color: p.textMuted }}>{tr('kpi_editor_hint')}</Box>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {order.map((id) => {
            const name = kpiName(id);
            const visible = !hidden.has(id);
            return (
              <Box
                component="li"
                key={id}
                data-kpi-id={id}
                ref={(el: HTMLElement | null) => {
                  if (el) rows.current.set(id, el);
                  else rows.current.delete(id);
                }}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '8px',
                  py: '4px',
                  borderBottom: `1px solid ${p.divider}`,
                  bgcolor: dragged === id ? p.sunken : 'transparent',
                }}
              >
                <Box
                  component="button"
                  type="button"
                  aria-label={trParams('fiche_kpi_move', { name })}
                  ref={(el: HTMLElement | null) => {
                    if (el) handles.current.set(id, el);
                    else handles.current.delete(id);
                  }}
                  onKeyDown={(e: KeyboardEvent) => onHandleKey(e, id)}
                  onPointerDown={(e: PointerEvent<HTMLElement>) => onHandleDown(e, id)}
                  onPointerMove={(e: PointerEvent<HTMLElement>) => onHandleMove(e, id)}
                  onPointerUp={onHandleUp}
                  onPointerCancel={onHandleUp}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    width: 40,
                    height: 40,
                    border: 'none',
                    borderRadius: '8px',
                    bgcolor: 'transparent',
                    color: p.textMuted,
                    cursor: dragged === id ? 'grabbing' : 'grab',
                    // The finger drags the row instead of scrolling the sheet.
                    touchAction: 'none',
                    '&:focus-visible': { outline: `2px solid ${p.primary}` },
                  }}
                >
                  <DragIndicatorRounded aria-hidden />
                </Box>
                <Box
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: 15,
                    fontWeight: 500,
                    color: visible ? p.textPrimary : p.textMuted,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {name}
                </Box>
                <Switch
                  checked={visible}
                  onChange={(_e, on) => setVisible(id, on)}
                  slotProps={{ input: { 'aria-label': trParams('fiche_kpi_show', { name }) } }}
                  sx={{
                    '& .MuiSwitch-switchBase.Mui-checked': { color: EDITOR_GREEN },
                    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: EDITOR_GREEN },
                  }}
                />
              </Box>
            );
          })}
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={saving}
          onClick={() => void save()}
          sx={{
            mt: '18px',
            minHeight: 50,
            bgcolor: buttonGreen,
            color: '#FFFFFF',
            fontWeight: 700,
            '&:hover': { bgcolor: buttonGreen },
          }}
        >
          {saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={tr('save')} /> : tr('save')}
        </Button>
      </Box>
    </BottomSheetFrame>
  );
});

/** Opens the KPI editor of a sector over the current screen; resolves once the sheet has gone. */
export function openKpiEditor(sector: KpiSector, prefs: HomePreferences): Promise<void> {
  return openBottomSheet((close, isClosed) => (
    <KpiEditorSheet sector={sector} prefs={prefs} close={close} isClosed={isClosed} />
  ));
}
