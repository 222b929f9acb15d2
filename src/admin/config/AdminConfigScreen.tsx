/*
 * Edits six site settings, two contacts and four showcase texts, each group in its own tab with
 * its own form object and save button. The screen creates both forms when it opens and hands them
 * the config source and the notice callback, so the components here only draw form state and pass
 * on keystrokes and clicks. Checking, saving and reporting the outcome belong to the forms. Small
 * building blocks for banner, card, field and button are shared by the two tabs. Both forms are
 * closed when the screen goes away.
 */
import Chat from '@mui/icons-material/Chat';
import Email from '@mui/icons-material/Email';
import FormatQuote from '@mui/icons-material/FormatQuote';
import Language from '@mui/icons-material/Language';
import Star from '@mui/icons-material/Star';
import { Box, Button, CircularProgress, Tab, Tabs } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { AppTextField, type AppKeyboard } from '../../ui/AppTextField';
import { appPalette } from '../../ui/appPalette';
import { leftToRight } from '../../ui/model/leftToRight';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import { ContactConfigForm, ShowcaseTextsForm, type ConfigSource } from './ConfigForms';

/**
 * These four are fixed and do not follow the palette. Where one of them is used for text on a
 * palette ground it goes through readableOn first; used for an icon or a fill it is taken as it
 * is.
 */
const GOLD = '#D9A928';
/**
 * Text and spinner colour on the gold button, fixed because the gold under it is fixed too; a
 * palette text colour could turn light and become hard to read there.
 */
const INK = '#1A1A1A';
const BLUE = '#5B8FDE';
const WHATSAPP_GREEN = '#25D366';

/** A blue note at the top of a tab. */
function ConfigInfoBanner({ icon, text }: { icon: ReactNode; text: string }) {
  const p = appPalette();
  // A solid tint over the page background, so that the text colour on the next line can be chosen
  // against what is really behind it.
  const ground = tintOver(p.background, BLUE, 0.08);
  const ink = readableOn(BLUE, ground);
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '10px',
        p: '14px',
        borderRadius: '12px',
        bgcolor: ground,
        border: `1px solid ${alpha(BLUE, 0.2)}`,
        '& svg': { fontSize: 16, color: BLUE, flexShrink: 0, mt: '2px' },
      }}
    >
      {icon}
      <Box sx={{ ...captionTextStyle(), color: ink, lineHeight: 1.5 }}>{text}</Box>
    </Box>
  );
}

/**
 * The title is drawn as plain text and not as a heading; the label on the section element is what
 * gives the card a name for assistive technology.
 */
function ConfigSectionCard({
  icon,
  colour,
  title,
  children,
}: {
  icon: ReactNode;
  colour: string;
  title: string;
  children: ReactNode;
}) {
  // The card sets the surface colour that the field notes inside it are matched against, so a
  // field placed straight on the page background would have its note matched to the wrong ground.
  const p = appPalette();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ p: '16px', borderRadius: '20px', bgcolor: p.surface, border: `1px solid ${p.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '16px' }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(colour, 0.12),
            '& svg': { fontSize: 16, color: colour },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ ...bodyStrongTextStyle() }}>{title}</Box>
      </Box>
      <Box sx={{ display: 'grid', gap: '14px' }}>{children}</Box>
    </Box>
  );
}

/**
 * Fully controlled: it shows the value it is given and reports each edit, so text that the caller
 * does not store is lost at the next draw.
 */
function ConfigTextField({
  label,
  hint,
  note,
  value,
  onChange,
  keyboard = 'text',
  maxLines = 1,
  error,
}: {
  label: string;
  hint: string;
  /**
   * Lasting help under the field, unlike the hint, which belongs to the field itself; an absent or
   * empty note takes up no space.
   */
  note?: string;
  value: string;
  onChange: (text: string) => void;
  keyboard?: AppKeyboard;
  maxLines?: number;
  /**
   * Left undefined by fields without a check, such as the showcase texts, which then show no
   * message.
   */
  error?: string;
}) {
  const p = appPalette();
  return (
    <Box>
      <AppTextField
        label={label}
        hint={hint}
        value={value}
        onChange={onChange}
        keyboard={keyboard}
        maxLines={maxLines}
        error={error}
      />
      {note ? <Box sx={{ fontSize: 10, mt: '4px', color: readableOn(p.textMuted, p.surface) }}>{note}</Box> : null}
    </Box>
  );
}

/**
 * Works for both forms because it needs only isSaving and save(). As an observer it redraws by
 * itself when the saving flag changes.
 */
const ConfigSaveButton = observer(function ConfigSaveButton({
  label,
  form,
}: {
  label: string;
  form: ContactConfigForm | ShowcaseTextsForm;
}) {
  // Disabling during a save keeps a second click from sending the same values twice. The spinner
  // replaces the visible text meanwhile, so the aria-label keeps the button's name. The hover and
  // disabled colours are set because the library's own would replace the gold.
  return (
    <Button
      fullWidth
      disableElevation
      variant="contained"
      disabled={form.isSaving}
      aria-label={label}
      onClick={() => void form.save()}
      sx={{
        height: 50,
        borderRadius: '12px',
        bgcolor: GOLD,
        color: INK,
        ...bodyStrongTextStyle(),
        fontWeight: 700,
        textTransform: 'none',
        '&:hover': { bgcolor: GOLD },
        '&.Mui-disabled': { bgcolor: alpha(GOLD, 0.6), color: INK },
      }}
    >
      {form.isSaving ? <CircularProgress size={20} thickness={4} sx={{ color: INK }} /> : label}
    </Button>
  );
});

/**
 * One button saves the email and the number together, so an invalid number also holds back a
 * changed email. The errors are read from the form at each draw and disappear when the form clears
 * them.
 */
const ContactConfigTab = observer(function ContactConfigTab({ form }: { form: ContactConfigForm }) {
  return (
    <Box sx={{ display: 'grid', gap: '16px' }}>
      <ConfigInfoBanner icon={<Chat />} text={tr('admin_config_contact_info')} />
      <Box sx={{ height: 8 }} />
      <ConfigSectionCard icon={<Chat />} colour={WHATSAPP_GREEN} title={tr('admin_config_whatsapp_section')}>
        <ConfigTextField
          label={tr('admin_config_whatsapp_label')}
          // An empty phone field takes the page's direction: the example number keeps its own.
          hint={leftToRight(tr('admin_config_whatsapp_hint'))}
          note={tr('admin_config_whatsapp_note')}
          keyboard="phone"
          value={form.whatsappNumber}
          onChange={(t) => form.setWhatsappNumber(t)}
          error={form.whatsappError}
        />
      </ConfigSectionCard>
      <ConfigSectionCard icon={<Email />} colour={BLUE} title={tr('admin_config_email_section')}>
        <ConfigTextField
          label={tr('admin_config_email_label')}
          hint={tr('admin_config_email_hint')}
          keyboard="email"
          value={form.supportEmail}
          onChange={(t) => form.setSupportEmail(t)}
          error={form.emailError}
        />
      </ConfigSectionCard>
      <Box sx={{ height: 8 }} />
      <ConfigSaveButton label={tr('admin_config_save_contact')} form={form} />
    </Box>
  );
});

/**
 * Each field names the form property it edits, and the same name must be used for its value and
 * its set call; mixing two would make typing in one field change another.
 */
const ShowcaseTextsTab = observer(function ShowcaseTextsTab({ form }: { form: ShowcaseTextsForm }) {
  // Needed only for the footer card's icon colour, the one section colour here that follows the
  // palette.
  const p = appPalette();
  return (
    <Box sx={{ display: 'grid', gap: '16px' }}>
      <ConfigInfoBanner icon={<Language />} text={tr('admin_config_showcase_info')} />
      <Box sx={{ height: 8 }} />
      <ConfigSectionCard icon={<Star />} colour={GOLD} title={tr('admin_config_hero_section')}>
        <ConfigTextField
          label={tr('admin_config_badge_label')}
          hint={tr('admin_config_badge_hint')}
          value={form.heroBadge}
          onChange={(t) => form.set('heroBadge', t)}
        />
        <ConfigTextField
          label={tr('admin_config_title_label')}
          hint={tr('admin_config_title_hint')}
          note={tr('admin_config_title_note')}
          maxLines={3}
          value={form.heroTitle}
          onChange={(t) => form.set('heroTitle', t)}
        />
        <ConfigTextField
          label={tr('admin_config_subtitle_label')}
          hint={tr('admin_config_subtitle_hint')}
          maxLines={3}
          value={form.heroSubtitle}
          onChange={(t) => form.set('heroSubtitle', t)}
        />
      </ConfigSectionCard>
      <ConfigSectionCard icon={<FormatQuote />} colour={p.textSecondary} title={tr('admin_config_footer_section')}>
        <ConfigTextField
          label={tr('admin_config_tagline_label')}
          hint={tr('admin_config_tagline_hint')}
          note={tr('admin_config_tagline_note')}
          value={form.footerTagline}
          onChange={(t) => form.set('footerTagline', t)}
        />
      </ConfigSectionCard>
      <Box sx={{ height: 8 }} />
      <ConfigSaveButton label={tr('admin_config_save_texts')} form={form} />
    </Box>
  );
});

/**
 * "Configuration": the showcase's support contacts and texts in two tabs. Each tab's fields start
 * from the values in force when the screen opens and keep what is typed while the other tab shows.
 */
export const AdminConfigScreen = observer(function AdminConfigScreen({
  config,
  notify,
  onBack,
}: {
  /**
   * Read when the forms are created, so its values should be in force by then.
   */
  config: ConfigSource;
  /**
   * Receives the outcome of a save from either form, a success as well as a refusal with its
   * message.
   */
  notify: (notice: AppNotice) => void;
  onBack: () => void;
}) {
  const p = appPalette();
  // The initialiser runs on the first draw only, so the forms and the typed text outlive every
  // redraw. It also means that a different config or notify passed later does not reach them; the
  // screen must be mounted anew for that.
  const [forms] = useState(() => ({
    contact: new ContactConfigForm(config, notify),
    texts: new ShowcaseTextsForm(config, notify),
  }));
  // The position of the open tab, 0 for the contacts and 1 for the texts; it must match the order
  // of the Tab elements and the numbers tested in the panels' hidden attributes.
  const [tab, setTab] = useState(0);
  // The forms object never changes during the screen's life, so this cleanup runs on leaving and
  // not when the tab is switched. Closing on a switch would end a form that is still in use.
  useEffect(
    () => () => {
      forms.contact.close();
      forms.texts.close();
    },
    [forms],
  );
  // Weight and colour are inherited because the text style might set its own, which would override
  // the bold and gold that the selected tab gets from the Tabs styles below.
  const tabLabel = (key: TranslationKey) => (
    <Box component="span" sx={{ ...smallLabelTextStyle(), fontWeight: 'inherit', color: 'inherit' }}>
      {tr(key)}
    </Box>
  );
  // The panels' styles set no display on purpose of the hidden attribute: a display value there
  // would win over the browser's rule for hidden elements and show both panels at once. The ids
  // tie each tab to its panel in both directions and must be changed in pairs.
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background }}>
      <PageTopBar title={tr('admin_config_title')} onBack={onBack} />
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: GOLD } } }}
        sx={{
          flexShrink: 0,
          '& .MuiTab-root': { textTransform: 'none', color: p.textSecondary, fontWeight: 400 },
          '& .MuiTab-root.Mui-selected': { color: readableOn(GOLD, p.background), fontWeight: 700 },
        }}
      >
        <Tab
          id="config-tab-contact"
          aria-controls="config-panel-contact"
          label={tabLabel('admin_config_tab_contact')}
        />
        <Tab id="config-tab-texts" aria-controls="config-panel-texts" label={tabLabel('admin_config_tab_showcase')} />
      </Tabs>
      {/* Both tabs stay drawn, the hidden one too, so what is typed in one survives a look at the other. */}
      <Box
        role="tabpanel"
        id="config-panel-contact"
        aria-labelledby="config-tab-contact"
        hidden={tab !== 0}
        sx={{ flex: 1, overflowY: 'auto', px: '20px', pt: '20px', pb: '100px' }}
      >
        <ContactConfigTab form={forms.contact} />
      </Box>
      <Box
        role="tabpanel"
        id="config-panel-texts"
        aria-labelledby="config-tab-texts"
        hidden={tab !== 1}
        sx={{ flex: 1, overflowY: 'auto', px: '20px', pt: '20px', pb: '100px' }}
      >
        <ShowcaseTextsTab form={forms.texts} />
      </Box>
    </Box>
  );
});
