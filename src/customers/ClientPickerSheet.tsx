/*
 * Shows a searchable list of the shop's clients in a sheet and hands the chosen one to the caller.
 * The typed query is the sheet's own state; at each draw it goes to the controller's `search`, and
 * the result decides between an unavailable message, a spinner, an offer to create a client, and
 * the rows. Tapping a row and finishing the quick creation form both end in the same step, which
 * reports the client and then closes the sheet. The controller comes through a function, which is
 * also passed on to the quick form, so both look it up when they need it.
 */
import Close from '@mui/icons-material/Close';
import PersonAdd from '@mui/icons-material/PersonAddAlt1';
import Search from '@mui/icons-material/Search';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import { tr } from '../i18n/tr';
import { BottomSheetFrame, openBottomSheet } from '../ui/openBottomSheet';
import { appPalette } from '../ui/appPalette';
import { brandColours } from '../ui/brandColours';
import { formatMoney } from '../ui/format/formatMoney';
import { safeAreaBottom } from '../ui/safeAreaBottom';
import { bodyTextStyle, titleTextStyle } from '../ui/textStyles';
import type { ClientController } from './ClientController';
import type { Client } from './model/Client';
import { openQuickClientForm } from './QuickClientForm';

/** The avatar's letter: the name's first character in upper case, "?" for an empty name. */
function initialOf(name: string): string {
  // `Array.from` splits by code point, so a first character outside the basic plane, such as an
  // emoji, is not cut in half as `name[0]` would do. "moussa" gives "M".
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** What the client picker works with. */
export interface ClientPickerSheetProps {
  /** The shop's clients, read at each draw; null without them. */
  clients: () => ClientController | null;
  /**
   * Called before `onClose`, once a row is tapped or a new client has been created.
   */
  onSelected: (client: Client) => void;
  /**
   * Also called by the close button, in which case `onSelected` has not run.
   */
  onClose: () => void;
}

/** The clients of the shop with a search by name or phone, and the quick creation of a new one. */
export const ClientPickerSheet = observer(function ClientPickerSheet({
  clients,
  onSelected,
  onClose,
}: ClientPickerSheetProps) {
  const p = appPalette();
  const [query, setQuery] = useState('');
  // Looked up during the draw, not kept in state, so a redraw sees the controller as it is then.
  const controller = clients();
  // The selection is reported first, so the caller has its client before the sheet goes away.
  const pick = (client: Client) => {
    onSelected(client);
    onClose();
  };
  const createNew = async () => {
    // Null means the quick form was closed without a client; the picker then stays open with its
    // query as typed.
    const client = await openQuickClientForm(clients);
    if (client !== null) pick(client);
  };
  // Without a controller the list is empty, but the null case below is tested first and shows its
  // own message.
  const matches = controller?.search(query) ?? [];

  let content;
  // The order of the cases matters. The null test comes first because the next one reads the
  // controller, and loading comes before the empty result so that a first load shows a spinner,
  // not "no client".
  if (controller === null) {
    content = <Box sx={{ ...bodyTextStyle(), textAlign: 'center', py: '24px' }}>{tr('pos_clients_unavailable')}</Box>;
  } else if (controller.isLoading && controller.clients.length === 0) {
    // A list already shown (the cache's copy) stays while the server's answer comes.
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
        <CircularProgress size={28} />
      </Box>
    );
  } else if (matches.length === 0) {
    // Reached when the search matches nobody and also when the shop has no clients at all.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '24px' }}>
        <Box sx={{ ...bodyTextStyle() }}>{tr('pos_client_none')}</Box>
        <Button variant="outlined" startIcon={<PersonAdd />} onClick={() => void createNew()}>
          {tr('new_client')}
        </Button>
      </Box>
    );
  } else {
    // Rows are keyed by client id, so React keeps them matched to their clients while the search
    // narrows the list. A divider stands above every row but the first: three rows get two
    // dividers.
    content = (
      <List dense disablePadding>
        {matches.map((c, i) => (
          <Fragment key={c.id}>
            {i > 0 ? <Divider /> : null}
            <ListItemButton onClick={() => pick(c)}>
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: p.infoSoft, color: p.info }}>{initialOf(c.name)}</Avatar>
              </ListItemAvatar>
              <ListItemText primary={c.name} secondary={c.phone} slotProps={{ primary: { noWrap: true } }} />
              {c.totalDebt > 0 ? (
                <Box
                  component="span"
                  sx={{
                    ...bodyTextStyle(),
                    px: '8px',
                    py: '2px',
                    borderRadius: '10px',
                    bgcolor: p.danger,
                    color: brandColours.white,
                    fontWeight: 600,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {formatMoney(c.totalDebt)}
                </Box>
              ) : null}
            </ListItemButton>
          </Fragment>
        ))}
      </List>
    );
  }

  // The sheet's height is fixed, so it does not jump as matches come and go. The last box takes
  // the space left; its `minHeight: 0` lets it shrink below its content, without which a long list
  // would overflow the sheet instead of scrolling.
  return (
    <BottomSheetFrame label={tr('pos_search_client')}>
      <Box
        data-testid="client-picker"
        sx={{
          height: '65dvh',
          display: 'flex',
          flexDirection: 'column',
          px: '16px',
          pt: '12px',
          pb: `calc(16px + ${safeAreaBottom()})`,
        }}
      >
        <Box sx={{ flexShrink: 0, width: 36, height: 4, mx: 'auto', mb: '12px', borderRadius: 2, bgcolor: p.border }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
          <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0, flex: 1 }}>
            {tr('pos_client_associer')}
          </Box>
          {controller !== null ? (
            <Button size="small" startIcon={<PersonAdd />} onClick={() => void createNew()}>
              {tr('pos_new_badge')}
            </Button>
          ) : null}
          <IconButton aria-label={tr('close')} onClick={onClose}>
            <Close />
          </IconButton>
        </Box>
        <TextField
          fullWidth
          size="small"
          value={query}
          placeholder={tr('pos_search_client')}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': tr('pos_search_client') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mb: '8px' }}
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{content}</Box>
      </Box>
    </BottomSheetFrame>
  );
});

/** Opens the client picker over the clients as a sheet; the chosen client goes to `onSelected`, and the sheet closes. */
export function openClientPickerSheet(
  onSelected: (client: Client) => void,
  clients: () => ClientController | null,
): Promise<void> {
  // The function itself is passed on, not its result, so the sheet looks the controller up at each
  // draw.
  return openBottomSheet((close) => <ClientPickerSheet clients={clients} onSelected={onSelected} onClose={close} />);
}
