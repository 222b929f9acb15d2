/*
 * Draws a full-height page for composing a restaurant order: choose a table or type a client name,
 * tap dishes into the cart, adjust them, then send. The order itself lives in the controller; the
 * page, the menu panel and the cart panel are MobX observers that read it while drawing and call
 * its methods on taps, so a change there redraws the parts that read it. The only state kept here
 * is which cart line has its note open and the text being typed for it. Tables are chosen in a
 * bottom sheet that reports back through a callback.
 */
import Add from '@mui/icons-material/Add';
import AddCircle from '@mui/icons-material/AddCircle';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ChatBubble from '@mui/icons-material/ChatBubble';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Close from '@mui/icons-material/Close';
import Person from '@mui/icons-material/Person';
import Remove from '@mui/icons-material/Remove';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { AppBottomSheetFrame } from '../../ui/AppBottomSheetFrame';
import { AppTextField } from '../../ui/AppTextField';
import { formatMoney } from '../../ui/format/formatMoney';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import {
  bodyStrongTextStyle,
  bodyTextStyle,
  captionTextStyle,
  headlineTextStyle,
  smallLabelTextStyle,
} from '../../ui/textStyles';
import type { RestaurantOrderItem } from '../model/RestaurantOrderItem';
import type { RestaurantTable } from '../model/RestaurantTable';
import type { MenuView, OrderTakingController, TablesView } from './OrderTakingController';

/**
 * Accent for prices, notes and the add icon. Used as text it goes through readableOn with the
 * ground behind it; the add icon alone takes it raw.
 */
const GOLD = '#D9A928';
/**
 * Ground of the send button both when it can be tapped and while it is sending. White text or a
 * white spinner lies on it, so it has to stay dark.
 */
const NEAR_BLACK = '#0A0A0A';

/** What the page reads and drives of order taking. */
export type OrderTakingSource = Pick<
  OrderTakingController,
  | 'cart'
  | 'selectedTable'
  | 'clientName'
  | 'isSending'
  | 'errorText'
  | 'isReadOnly'
  | 'canSend'
  | 'cartTotal'
  | 'addItem'
  | 'incrementItem'
  | 'decrementItem'
  | 'setItemNote'
  | 'setClientName'
  | 'selectTable'
  | 'sendOrder'
>;

/**
 * The page loads nothing itself. The controller and the menu are read during drawing, so a change
 * in them shows by itself only where the values read are observable.
 */
export interface OrderTakingScreenProps {
  /**
   * Narrowed by Pick to the members used here, so any object with those members will do, not just
   * the full controller.
   */
  readonly controller: OrderTakingSource;
  /**
   * Categories set the sections and their order. Dishes are matched to them by categoryId, so a
   * dish whose category is not in the list is not drawn.
   */
  readonly menu: MenuView;
  /** The tables to choose from; null while they are not available. */
  readonly tables: TablesView | null;
  /** Leaves the page, nothing saved (the cart stays in the controller). */
  readonly onClose: () => void;
  /** Drawn under the top bar: the offline and sync banner. */
  readonly banner?: ReactNode;
}

/** The order-taking page: the menu on one side, the cart on the other, the total and the send button below. */
export const OrderTakingScreen = observer(function OrderTakingScreen({
  controller,
  menu,
  tables,
  onClose,
  banner,
}: OrderTakingScreenProps) {
  const p = appPalette();
  // The cart line whose note is being edited, null while no dialog is open. It is held by the page
  // because CartPanel just reports the tap through onNote. One slot means at most one dialog at a
  // time.
  const [noteLine, setNoteLine] = useState<RestaurantOrderItem | null>(null);
  // A send in progress turns the button off even if canSend is still true, so a second tap cannot
  // start another send. Example: canSend true with isSending true gives enabled false, yet the
  // ground stays dark because the colour test further down accepts isSending as well.
  const enabled = controller.canSend && !controller.isSending;
  // Ground of the send button when canSend is false and no send is running: the muted colour at 20
  // % opacity.
  const disabledGround = alpha(p.textMuted, 0.2);
  // A column one viewport high. The middle row takes what the bars leave, and its minHeight of 0
  // lets it become shorter than its content, so the menu and the cart each scroll on their own
  // while the total and the send button stay in view. Without that 0 a long menu would push the
  // send bar down. Menu and cart share the width about 3 to 2.
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: p.background }}>
      <Box component="header" sx={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: '4px', px: '4px' }}>
        <IconButton aria-label={tr('close')} onClick={onClose} sx={{ color: p.textPrimary }}>
          <Close />
        </IconButton>
        <Box component="h1" sx={{ ...headlineTextStyle(), m: 0, flex: 1, minWidth: 0 }}>
          {tr('new_order')}
        </Box>
      </Box>
      {banner}
      {controller.errorText !== '' ? (
        <Box
          role="alert"
          sx={{
            ...bodyTextStyle(),
            mx: '12px',
            mb: '8px',
            p: '10px 12px',
            borderRadius: '12px',
            bgcolor: p.dangerSoft,
            color: readableOn(p.danger, p.dangerSoft),
          }}
        >
          {controller.errorText}
        </Box>
      ) : null}
      {controller.isReadOnly ? (
        <Box
          role="status"
          sx={{ ...bodyTextStyle(), mx: '12px', mb: '8px', p: '10px 12px', borderRadius: '12px', bgcolor: p.sunken }}
        >
          {tr('order_read_only')}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', pb: '8px', flexWrap: 'wrap' }}>
        <ButtonBase
          disabled={controller.isReadOnly}
          onClick={() => openTablePicker(tables?.tables ?? [], (t) => controller.selectTable(t))}
          aria-label={`${tr('select_table')} : ${controller.selectedTable?.name ?? tr('no_table')}`}
          sx={{
            flex: '1 1 140px',
            minHeight: 48,
            px: '10px',
            gap: '6px',
            borderRadius: '12px',
            border: `1px solid ${p.border}`,
            bgcolor: p.surface,
            justifyContent: 'flex-start',
          }}
        >
          <TableRestaurant sx={{ color: p.textSecondary }} />
          <Box
            sx={{
              ...bodyStrongTextStyle(),
              flex: 1,
              textAlign: 'start',
              color: controller.selectedTable === null ? readableOn(p.textMuted, p.surface) : p.textPrimary,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {controller.selectedTable?.name ?? tr('select_table')}
          </Box>
          <ArrowDropDown sx={{ color: p.textSecondary }} />
        </ButtonBase>
        <Box sx={{ ...captionTextStyle() }}>{tr('or')}</Box>
        <Box sx={{ flex: '1 1 140px' }}>
          <AppTextField
            value={controller.clientName}
            onChange={(v) => controller.setClientName(v)}
            hint={tr('client_name_optional')}
            name={tr('client_name_optional')}
            prefixIcon={<Person />}
            readOnly={controller.isReadOnly}
          />
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: p.divider, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box
          component="section"
          aria-label={tr('comp_menu')}
          sx={{ flex: 3, minWidth: 0, overflowY: 'auto', p: '10px' }}
        >
          <MenuPanel menu={menu} controller={controller} />
        </Box>
        <Box
          component="section"
          aria-label={tr('total')}
          sx={{
            flex: 2,
            minWidth: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            p: '10px',
            borderInlineStart: `1px solid ${p.divider}`,
          }}
        >
          <CartPanel controller={controller} onNote={setNoteLine} />
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '16px',
          pt: '10px',
          pb: `calc(10px + ${safeAreaBottom()})`,
          borderTop: `1px solid ${p.divider}`,
          bgcolor: p.surface,
        }}
      >
        <Box>
          <Box sx={captionTextStyle()}>{tr('total')}</Box>
          <Box dir="ltr" sx={{ fontSize: 18, fontWeight: 800, color: p.textPrimary }}>
            {formatMoney(controller.cartTotal)}
          </Box>
        </Box>
        <ButtonBase
          disabled={!enabled}
          aria-busy={controller.isSending}
          aria-label={tr('send_order')}
          onClick={() => {
            // The page closes on a true answer alone. On false it stays open, and a non-empty
            // errorText is drawn under the top bar. The void marks the promise as not awaited by
            // the click handler.
            void controller.sendOrder().then((sent) => {
              if (sent) onClose();
            });
          }}
          sx={{
            flex: 1,
            height: 50,
            borderRadius: '14px',
            fontWeight: 700,
            fontSize: 15,
            bgcolor: enabled || controller.isSending ? NEAR_BLACK : disabledGround,
            color: enabled ? '#FFFFFF' : p.textSecondary,
          }}
        >
          {controller.isSending ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : tr('send_order')}
        </ButtonBase>
      </Box>
      {noteLine !== null ? (
        <KitchenNoteDialog
          line={noteLine}
          onClose={() => setNoteLine(null)}
          onSave={(text) => {
            // The note is addressed by menuItemId, the same key the quantity buttons use, so it
            // belongs to the whole line: a line with quantity 3 has one note, not three.
            controller.setItemNote(noteLine.menuItemId, text);
            // Unmounts the dialog and with it the typed draft, so the next opening starts again
            // from the note of the line tapped then.
            setNoteLine(null);
          }}
        />
      ) : null}
    </Box>
  );
});

/**
 * Lists the dishes by category and passes a tapped dish to controller.addItem. It reads the menu
 * and isReadOnly but not the cart, and observer also memoises the component, so a cart change that
 * redraws the page for its new total does not by itself redraw this list.
 */
const MenuPanel = observer(function MenuPanel({ menu, controller }: { menu: MenuView; controller: OrderTakingSource }) {
  const p = appPalette();
  // Sections are built from categories, so without any the panel is a single message, even if the
  // menu still holds items.
  if (menu.categories.length === 0) {
    return <Box sx={{ ...bodyTextStyle(), textAlign: 'center', py: '32px' }}>{tr('empty_menu')}</Box>;
  }
  // Prices lie on the dish button, whose ground is the surface colour, so the gold is fitted to
  // that ground and not to the page background.
  const gold = readableOn(GOLD, p.surface);
  return (
    <Box sx={{ display: 'grid', gap: '14px' }}>
      {menu.categories.map((c) => {
        // Unavailable dishes are left out, not greyed, but their section stays. A category with 4
        // dishes, all unavailable, gives an empty list here and shows its heading with the
        // no-items text.
        const dishes = menu.items.filter((i) => i.categoryId === c.id && i.isAvailable);
        // In read-only mode the dishes are still listed with their prices; just their buttons are
        // disabled.
        return (
          <Box key={c.id} component="section" aria-label={c.name}>
            <Box component="h2" sx={{ ...bodyStrongTextStyle(), fontWeight: 700, m: '0 0 6px' }}>
              {c.name}
            </Box>
            {dishes.length === 0 ? (
              <Box sx={captionTextStyle()}>{tr('no_items_available')}</Box>
            ) : (
              <Box sx={{ display: 'grid', gap: '6px' }}>
                {dishes.map((d) => (
                  <ButtonBase
                    key={d.id}
                    disabled={controller.isReadOnly}
                    onClick={() => controller.addItem(d)}
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: '8px',
                      p: '8px 10px',
                      minHeight: 48,
                      borderRadius: '12px',
                      bgcolor: p.surface,
                      border: `1px solid ${p.border}`,
                      textAlign: 'start',
                    }}
                  >
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Box sx={bodyStrongTextStyle()}>{d.name}</Box>
                      {d.description !== null && d.description !== '' ? (
                        <Box
                          sx={{
                            ...captionTextStyle(),
                            display: '-webkit-box',
                            WebkitLineClamp: 2,
                            WebkitBoxOrient: 'vertical',
                            overflow: 'hidden',
                          }}
                        >
                          {d.description}
                        </Box>
                      ) : null}
                      <Box
                        dir="ltr"
                        sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: gold, textAlign: 'start' }}
                      >
                        {formatMoney(d.price)}
                      </Box>
                    </Box>
                    <AddCircle sx={{ color: GOLD }} />
                  </ButtonBase>
                ))}
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
});

/**
 * Draws the cart lines with their quantity buttons and notes, and changes nothing itself: quantity
 * taps go to the controller by menuItemId, a note tap goes up to the page. menuItemId is also the
 * React key, so the cart must hold at most one line per dish; a second serving has to raise the
 * quantity and not add a line.
 */
const CartPanel = observer(function CartPanel({
  controller,
  onNote,
}: {
  controller: OrderTakingSource;
  /**
   * Gets the line object as drawn at the tap; the page keeps it until the note dialog closes.
   */
  onNote: (line: RestaurantOrderItem) => void;
}) {
  const p = appPalette();
  // Reading the length while drawing is what swaps this placeholder for the list when the first
  // line arrives, and back when the last one goes.
  if (controller.cart.length === 0) {
    return (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: '8px', py: '32px' }}>
        <ShoppingCartOutlined sx={{ fontSize: 40, color: p.textMuted }} />
        <Box sx={{ ...captionTextStyle(), textAlign: 'center' }}>{tr('empty_cart')}</Box>
      </Box>
    );
  }
  // This colour and the two below are fitted to the page background, because cart lines have no
  // ground of their own, unlike the dish buttons of the menu.
  const gold = readableOn(GOLD, p.background);
  const muted = readableOn(p.textMuted, p.background);
  const danger = readableOn(p.danger, p.background);
  // Locks the less, more and note buttons together. Names, amounts and existing notes stay
  // readable.
  const locked = controller.isReadOnly;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}>
      {controller.cart.map((line) => {
        // null and an empty string both count as no note: the button then has the outlined icon
        // and the muted colour, and no note text follows the line.
        const hasNote = line.note !== null && line.note !== '';
        // The note under a line is clamped to two rows, so a long one is cut here and can be read
        // in full in the note dialog.
        return (
          <Box component="li" key={line.menuItemId} sx={{ display: 'grid', gap: '2px', minWidth: 0 }}>
            {/* On a phone the cart is narrow: the name wraps and the amount takes its own line, so neither is cut. */}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: '6px', minWidth: 0 }}>
              <Box sx={{ ...bodyStrongTextStyle(), flex: '1 1 8em', minWidth: 0, overflowWrap: 'anywhere' }}>
                {line.name}
              </Box>
              <Box dir="ltr" sx={{ ...bodyStrongTextStyle(), fontWeight: 700, whiteSpace: 'nowrap' }}>
                {formatMoney(line.amount)}
              </Box>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', minWidth: 0 }}>
              <IconButton
                disabled={locked}
                aria-label={trParams('order_line_less', { name: line.name })}
                onClick={() => controller.decrementItem(line.menuItemId)}
                sx={{ color: danger }}
              >
                <Remove />
              </IconButton>
              <Box dir="ltr" sx={{ ...bodyStrongTextStyle(), fontWeight: 800, minWidth: 20, textAlign: 'center' }}>
                {line.quantity}
              </Box>
              <IconButton
                disabled={locked}
                aria-label={trParams('order_line_more', { name: line.name })}
                onClick={() => controller.incrementItem(line.menuItemId)}
                sx={{ color: p.textPrimary }}
              >
                <Add />
              </IconButton>
              <Button
                disabled={locked}
                onClick={() => onNote(line)}
                startIcon={hasNote ? <ChatBubble /> : <ChatBubbleOutline />}
                sx={{
                  textTransform: 'none',
                  minHeight: 44,
                  minWidth: 0,
                  px: '4px',
                  textAlign: 'start',
                  color: hasNote ? gold : muted,
                  ...smallLabelTextStyle(),
                }}
              >
                {tr('note_cuisine')}
              </Button>
            </Box>
            {hasNote ? (
              <Box
                sx={{
                  ...captionTextStyle(),
                  color: gold,
                  fontStyle: 'italic',
                  overflowWrap: 'anywhere',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {line.note}
              </Box>
            ) : null}
          </Box>
        );
      })}
    </Box>
  );
});

/**
 * Edits the note on a local draft. Nothing reaches the controller until the save button; the
 * cancel button, Escape and a click outside all go through onClose and lose the draft. The page
 * mounts the dialog just while a line is chosen, which is why its open prop is fixed.
 */
function KitchenNoteDialog({
  line,
  onClose,
  onSave,
}: {
  line: RestaurantOrderItem;
  onClose: () => void;
  /**
   * Receives the draft exactly as typed: not trimmed, and possibly empty when the field was
   * cleared.
   */
  onSave: (text: string) => void;
}) {
  const p = appPalette();
  // The line's note is just the starting value, so a later change to the line does not overwrite
  // what is being typed. A null note becomes an empty string, because the field works on text.
  const [text, setText] = useState(line.note ?? '');
  return (
    <Dialog open onClose={onClose} aria-labelledby="kitchen-note-title" fullWidth maxWidth="xs">
      <DialogTitle id="kitchen-note-title">{tr('note_cuisine')}</DialogTitle>
      <DialogContent>
        <AppTextField
          value={text}
          onChange={setText}
          hint={tr('kitchen_note_hint')}
          name={tr('note_cuisine')}
          maxLines={3}
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ textTransform: 'none', color: p.textSecondary }}>
          {tr('cancel')}
        </Button>
        <Button
          onClick={() => onSave(text)}
          sx={{ textTransform: 'none', fontWeight: 700, color: readableOn(GOLD, p.card) }}
        >
          {tr('save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The free tables as they are now; choosing one (or none) closes the picker. */
function openTablePicker(tables: readonly RestaurantTable[], choose: (table: RestaurantTable | null) => void): void {
  // Filtered once, at the tap: the open sheet keeps this list and does not follow later status
  // changes. When the page has no tables yet it passes an empty list, which leads to the
  // no-available-tables text. Of three tables with one not 'available', two are offered.
  const free = tables.filter((t) => t.status === 'available');
  void openBottomSheet((close) => (
    <TablePicker
      free={free}
      onChoose={(t) => {
        // The choice reaches the controller first, then the sheet closes. A null choice takes the
        // same path, so it also closes the sheet.
        choose(t);
        close();
      }}
    />
  ));
}

/**
 * Draws the rows and reports the tap; storing the choice and closing the sheet are left to
 * onChoose. The no-table row comes first and is there even when no table is free, so a table
 * chosen earlier can still be taken off the order.
 */
function TablePicker({
  free,
  onChoose,
}: {
  /**
   * Already filtered by openTablePicker and drawn in the order given.
   */
  free: readonly RestaurantTable[];
  /**
   * null stands for an order without a table.
   */
  onChoose: (table: RestaurantTable | null) => void;
}) {
  const p = appPalette();
  // Shared by the no-table row and the table rows, so they line up. The as const keeps textAlign
  // as the literal 'start'; widened to string it would not fit the type of sx.
  const row = {
    width: '100%',
    minHeight: 52,
    px: '16px',
    gap: '12px',
    justifyContent: 'flex-start',
    textAlign: 'start',
  } as const;
  return (
    <AppBottomSheetFrame label={tr('select_table')}>
      <Box sx={{ pb: '12px' }}>
        <Box component="h2" sx={{ ...bodyStrongTextStyle(), fontWeight: 700, m: 0, px: '16px', pb: '8px' }}>
          {tr('select_table')}
        </Box>
        <ButtonBase onClick={() => onChoose(null)} sx={row}>
          <Close sx={{ color: p.textSecondary }} />
          <Box sx={bodyStrongTextStyle()}>{tr('no_table')}</Box>
        </ButtonBase>
        {free.length === 0 ? (
          <Box sx={{ ...captionTextStyle(), px: '16px', py: '12px' }}>{tr('no_available_tables')}</Box>
        ) : (
          free.map((t) => (
            <ButtonBase key={t.id} onClick={() => onChoose(t)} sx={row}>
              <TableRestaurant sx={{ color: p.success }} />
              <Box>
                <Box sx={bodyStrongTextStyle()}>{t.name}</Box>
                <Box dir="auto" sx={captionTextStyle()}>
                  {trParams('table_seats', { count: t.capacity })}
                </Box>
              </Box>
            </ButtonBase>
          ))
        )}
      </Box>
    </AppBottomSheetFrame>
  );
}
