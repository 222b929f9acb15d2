import ArrowBack from '@mui/icons-material/ArrowBack';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Public from '@mui/icons-material/Public';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Box, ButtonBase, CircularProgress, IconButton, InputAdornment, MenuItem, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appPalette } from '../../ui/appPalette';
import { contactRequestRules } from '../model/contactRequestRules';
import { showcaseQueries, showcaseStyles } from '../showcaseStyles';
import { contactActivityKeys } from './contactActivityKeys';
import { contactFieldLabelKeys } from './contactFieldLabelKeys';
import type { ContactField } from './ContactField';
import type { ContactRequestSender } from './ContactRequestSender';
import { VitrineContactForm } from './VitrineContactForm';
import { VitrineContactSuccess } from './VitrineContactSuccess';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { flipInRtl } from '../../ui/mirroredInRtl';

const WIDE = `@media ${showcaseQueries.sections}`;
const MAX_MESSAGE = contactRequestRules.maxMessageLength;

/** What the page works with: the sending state, and a form and way back when not its own. */
export interface VitrineContactPageProps {
  sender: ContactRequestSender;
  form?: VitrineContactForm;
  onBack?: () => void;
}

function closePage(): void {
  // Opened straight from a link, the page has no showcase below it to go back to.
  if (appNavigator.canGoBack()) appNavigator.back();
  else appNavigator.go('/vitrine');
}

/**
 * "/vitrine/contact": the showcase's contact form. Its sending state belongs to the showcase's
 * controller, so a request sent during this visit still shows its success when the page reopens.
 */
export const VitrineContactPage = observer(function VitrineContactPage(props: VitrineContactPageProps) {
  const [form] = useState(() => props.form ?? new VitrineContactForm());
  const sender = props.sender;
  const onBack = props.onBack ?? closePage;
  const p = appPalette();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: p.background }}>
      <Box
        component="header"
        sx={{
          bgcolor: showcaseStyles.deepGreen,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '4px',
          borderBottom: `1px solid ${alpha('#FFFFFF', 0.12)}`,
        }}
      >
        <IconButton aria-label={tr('contact_back')} onClick={onBack} sx={{ color: '#FFFFFF' }}>
          <ArrowBack sx={{ ...flipInRtl }} />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 600, color: '#FFFFFF' }}>
          {tr('contact_title')}
        </Box>
      </Box>
      <Box sx={{ px: '20px', py: '32px', [WIDE]: { px: '60px' } }}>
        <Box sx={{ maxWidth: 640, mx: 'auto' }}>
          {sender.contactSent ? (
            <VitrineContactSuccess onBack={onBack} />
          ) : (
            <ContactFormBody form={form} sender={sender} />
          )}
        </Box>
      </Box>
    </Box>
  );
});

const ContactFormBody = observer(function ContactFormBody({
  form,
  sender,
}: {
  form: VitrineContactForm;
  sender: ContactRequestSender;
}) {
  const p = appPalette();
  const submit = (e: FormEvent): void => {
    e.preventDefault();
    if (!form.validate()) return;
    void sender.sendContactRequest(form.request());
  };
  const text = (field: Exclude<ContactField, 'activity' | 'message'>, icon: ReactNode, type = 'text') => (
    <ContactInput
      field={field}
      required={field !== 'phone'}
      value={form[field]}
      error={form.errors[field]}
      icon={icon}
      type={type}
      onChange={(v) => form.setText(field, v)}
    />
  );
  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        component="span"
        sx={{
          alignSelf: 'flex-start',
          borderRadius: '20px',
          bgcolor: p.goldSoft,
          px: '12px',
          py: '5px',
          color: p.goldDeep,
          fontWeight: 600,
          fontSize: 13,
        }}
      >
        {tr('nav_contact')}
      </Box>
      <Box component="h2" sx={{ m: 0, mt: '12px', fontSize: 26, fontWeight: 700, color: p.textPrimary }}>
        {tr('contact_title')}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '6px', mb: '32px', fontSize: 15, color: p.textSecondary }}>
        {tr('contact_form_subtitle')}
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr',
          gap: '12px',
          [WIDE]: { gridTemplateColumns: '1fr 1fr', gap: '16px' },
        }}
      >
        {text('name', <PersonOutlined />)}
        {text('email', <EmailOutlined />, 'email')}
        {text('phone', <PhoneOutlined />, 'tel')}
        {text('country', <Public />)}
      </Box>
      <Box sx={{ mt: '16px' }}>
        <ContactInput
          field="activity"
          required
          value={form.selectedActivity ?? ''}
          error={form.errors.activity}
          icon={<StorefrontOutlined />}
          onChange={(value) => {
            // The menu hands back the chosen option's value as plain text: find which key it is.
            const key = contactActivityKeys.find((k) => k === value);
            if (key !== undefined) form.chooseActivity(key);
          }}
          options={contactActivityKeys}
        />
      </Box>
      <Box sx={{ mt: '16px', mb: '8px' }}>
        <ContactInput
          field="message"
          required
          value={form.message}
          error={form.errors.message}
          onChange={(v) => form.setText('message', v)}
          lines={5}
        />
      </Box>
      {sender.contactError !== '' ? (
        <Box role="alert" sx={{ color: p.danger, fontSize: 14, mb: '12px' }}>
          {sender.contactError}
        </Box>
      ) : null}
      <ButtonBase
        type="submit"
        disabled={sender.isSending}
        aria-busy={sender.isSending}
        aria-label={sender.isSending ? tr('contact_send_btn') : undefined}
        sx={{
          width: '100%',
          height: 52,
          borderRadius: '16px',
          bgcolor: showcaseStyles.gold,
          color: showcaseStyles.ink,
          fontSize: 16,
          fontWeight: 700,
          mb: '32px',
          '&.Mui-disabled': { bgcolor: alpha(showcaseStyles.gold, 0.5) },
        }}
      >
        {sender.isSending ? (
          <CircularProgress size={20} thickness={4.4} sx={{ color: showcaseStyles.ink }} />
        ) : (
          tr('contact_send_btn')
        )}
      </ButtonBase>
    </Box>
  );
});

interface ContactInputProps {
  field: ContactField;
  required: boolean;
  value: string;
  error: string | undefined;
  onChange: (value: string) => void;
  icon?: ReactNode;
  type?: string;
  /** Keys of the choices: the field is then a choice among their texts. */
  options?: readonly TranslationKey[];
  lines?: number;
}

/** One outlined input of the form, its label marked " *" when required and its message under it. */
const ContactInput = observer(function ContactInput({
  field,
  required,
  value,
  error,
  onChange,
  icon,
  type = 'text',
  options,
  lines,
}: ContactInputProps) {
  const p = appPalette();
  const label = tr(contactFieldLabelKeys[field]) + (required ? ' *' : '');
  const counter = lines ? `${value.length}/${MAX_MESSAGE}` : null;
  const helper =
    error !== undefined || counter !== null ? (
      <Box component="span" sx={{ display: 'flex', gap: '8px' }}>
        <Box component="span" sx={{ flex: 1 }}>
          {error}
        </Box>
        {counter !== null ? <Box component="span">{counter}</Box> : null}
      </Box>
    ) : undefined;
  return (
    <TextField
      fullWidth
      name={field}
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={helper}
      type={options ? undefined : type}
      select={options !== undefined}
      multiline={lines !== undefined}
      minRows={lines}
      maxRows={lines}
      slotProps={{
        input: {
          startAdornment: icon ? (
            <InputAdornment position="start" sx={{ color: p.textMuted, '& svg': { fontSize: 20 } }}>
              {icon}
            </InputAdornment>
          ) : undefined,
        },
        htmlInput: lines ? { maxLength: MAX_MESSAGE } : undefined,
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '16px', backgroundColor: p.surface },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: p.border },
        '& .MuiInputBase-input': { py: '14px' },
        '& .MuiOutlinedInput-root:not(.MuiInputBase-multiline)': { pl: '16px' },
      }}
    >
      {options?.map((key) => (
        <MenuItem key={key} value={key}>
          {tr(key)}
        </MenuItem>
      ))}
    </TextField>
  );
});
