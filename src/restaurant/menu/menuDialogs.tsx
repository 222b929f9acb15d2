/** The menu screen's dialogs: add a category, add a dish to a category, and the two deletions. */
import { Box, DialogContent, DialogTitle, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle } from '../../ui/textStyles';
import { openModalDialog } from '../../ui/openModalDialog';
import { RestaurantDialogActions } from './RestaurantDialogActions';
import { dishOfFields, type NewDish } from './dishOfFields';
import { keepDecimalChars } from './typedNumber';

/**
 * The typed name lives only in this component's state. The "add" button and the Enter key share
 * `confirm`, so both apply the same check.
 */
function AddCategoryDialog({ close, onAdd }: { close: () => void; onAdd: (name: string) => void }) {
  const [name, setName] = useState('');
  const confirm = () => {
    const trimmed = name.trim();
    // A name of spaces only does nothing: the dialog stays open with the text still in the field.
    if (trimmed === '') return;
    // Closing comes before the callback, so the dialog does not wait for the write that `onAdd`
    // starts. A write that fails is therefore told on the screen, not in here.
    close();
    onAdd(trimmed);
  };
  return (
    <>
      <DialogTitle>{tr('add_category')}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          fullWidth
          autoFocus
          label={tr('category_name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            // The field is not inside a form, so Enter has to be handled by hand.
            if (e.key === 'Enter') confirm();
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', name: 'category-name' } }}
        />
      </DialogContent>
      <RestaurantDialogActions confirmLabel={tr('add')} onConfirm={confirm} onCancel={close} />
    </>
  );
}

/**
 * Keeps the three fields as text and turns them into a dish only on confirming. There is no Enter
 * shortcut here, and in the multiline description Enter starts a new line.
 */
function AddDishDialog({ close, onAdd }: { close: () => void; onAdd: (dish: NewDish) => void }) {
  const [name, setName] = useState('');
  // Held as text so that unfinished input such as `2.` can stay in the field while typing. Every
  // change first passes through `keepDecimalChars`, so `1 500` becomes `1500` at once.
  const [price, setPrice] = useState('');
  const [description, setDescription] = useState('');
  const confirm = () => {
    // All the checks are in `dishOfFields`: a blank name or a price of 0 gives null, and the
    // dialog then stays open with its fields unchanged.
    const dish = dishOfFields(name, price, description);
    if (dish === null) return;
    close();
    onAdd(dish);
  };
  return (
    <>
      <DialogTitle>{tr('add_menu_item')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px !important' }}>
        <TextField
          fullWidth
          autoFocus
          label={tr('item_name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', name: 'dish-name' } }}
        />
        <TextField
          fullWidth
          label={tr('price')}
          value={price}
          onChange={(e) => setPrice(keepDecimalChars(e.target.value))}
          slotProps={{
            htmlInput: { inputMode: 'decimal', dir: 'ltr', name: 'dish-price' },
            input: { endAdornment: <InputAdornment position="end">{tr('menu_price_suffix')}</InputAdornment> },
          }}
        />
        <TextField
          fullWidth
          multiline
          minRows={2}
          label={tr('description_optional')}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          slotProps={{ htmlInput: { name: 'dish-description' } }}
        />
      </DialogContent>
      <RestaurantDialogActions confirmLabel={tr('add')} onConfirm={confirm} onCancel={close} />
    </>
  );
}

/** A deletion's question: its title, the sentence, and the red "delete". */
export function DeleteQuestion({
  title,
  text,
  close,
  onDelete,
}: {
  title: string;
  /**
   * Shown as given, so the caller has to put in the name of what will be deleted if the user is to
   * see it.
   */
  text: string;
  close: () => void;
  /**
   * Called only from the red button; cancelling calls `close` alone.
   */
  onDelete: () => void;
}) {
  const p = appPalette();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ ...bodyTextStyle(), color: p.textSecondary }}>{text}</Box>
      </DialogContent>
      <RestaurantDialogActions
        confirmLabel={tr('delete')}
        tone="danger"
        onCancel={close}
        onConfirm={() => {
          // The same order as in the add dialogs: the question closes first, then the deletion
          // starts, and its outcome is not awaited.
          close();
          onDelete();
        }}
      />
    </>
  );
}

/** Asks for a category's name; `onAdd` gets it trimmed, never empty. */
export function openAddCategoryDialog(onAdd: (name: string) => void): Promise<void> {
  // The returned promise carries no name, so `onAdd` is the only way to receive the answer; it is
  // not called on cancel.
  return openModalDialog(tr('add_category'), (close) => <AddCategoryDialog close={close} onAdd={onAdd} />);
}

/** Asks for a dish's name, price and description; `onAdd` gets only a named dish priced above 0. */
export function openAddDishDialog(onAdd: (dish: NewDish) => void): Promise<void> {
  // The dish handed over has no category or id yet; the caller's callback supplies the category
  // and the controller makes the id.
  return openModalDialog(tr('add_menu_item'), (close) => <AddDishDialog close={close} onAdd={onAdd} />);
}

/** Asks before a deletion; `onDelete` runs once the dialog is closing. */
export function openDeleteDialog(title: string, text: string, onDelete: () => void): Promise<void> {
  // The title is passed twice: to the modal helper and to the question, which draws it as the
  // visible heading.
  return openModalDialog(title, (close) => (
    <DeleteQuestion title={title} text={text} close={close} onDelete={onDelete} />
  ));
}
