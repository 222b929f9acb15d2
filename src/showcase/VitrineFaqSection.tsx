/*
 * Draws the questions as an accordion whose whole state is the index of the open item. A tap
 * changes that index, and each row derives its arrow, its aria-expanded value and its collapse
 * from comparing its own position with it. The state lives in the component, so it starts fully
 * closed on every mount.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { Box, ButtonBase, Collapse } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { tr } from '../i18n/tr';
import { appPalette } from '../ui/appPalette';
import { bodyTextStyle } from '../ui/textStyles';
import { sectionSidePadding, showcaseStyles } from './showcaseStyles';
import { VitrineContentWidth } from './VitrineContentWidth';
import { VitrineSectionHeader } from './VitrineSectionHeader';
import type { TranslationKey } from '../i18n/model/TranslationKey';

/**
 * The const assertion keeps each number a literal type, so satisfies checks faq_q1 to faq_q5 and
 * faq_a1 to faq_a5 against the known translation keys at compile time. A sixth item needs both of
 * its keys to exist first.
 */
const ITEMS = ([1, 2, 3, 4, 5] as const).map((n) => ({
  question: `faq_q${n}` satisfies TranslationKey,
  answer: `faq_a${n}` satisfies TranslationKey,
}));

/** The frequently asked questions: five items, at most one open; a tap on the open one closes it. */
export const VitrineFaqSection = observer(function VitrineFaqSection() {
  const p = appPalette();
  // Null means all closed. A single index, not a flag per item, is what keeps two answers from
  // being open: with 1 open, a tap on item 3 stores 3 and so closes 1, and a second tap stores
  // null.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  // Unique to each mounted section, so answer ids do not clash with other elements on the page.
  const idBase = useId();
  return (
    <Box component="section" sx={{ bgcolor: p.background, py: '64px', ...sectionSidePadding }}>
      <VitrineContentWidth>
        <VitrineSectionHeader badge={tr('faq_badge')} title={tr('faq_title')} subtitle={tr('faq_subtitle')} />
        <Box sx={{ mt: '40px' }}>
          {ITEMS.map((item, i) => {
            const open = openIndex === i;
            // Links the button's aria-controls to its answer paragraph, so both must use this same
            // value. The paragraph is in the page only while open or still closing, as the
            // collapse unmounts it afterwards.
            const answerId = `${idBase}-a${i}`;
            return (
              <Box key={item.question}>
                <ButtonBase
                  aria-expanded={open}
                  aria-controls={answerId}
                  onClick={() => setOpenIndex(open ? null : i)}
                  sx={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: '12px',
                    px: '4px',
                    py: '18px',
                    borderBottom: `1px solid ${p.border}`,
                    textAlign: 'start',
                  }}
                >
                  <Box component="span" sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: p.textPrimary }}>
                    {tr(item.question)}
                  </Box>
                  <KeyboardArrowDown
                    sx={{
                      color: open ? showcaseStyles.success : p.textSecondary,
                      transform: open ? 'rotate(180deg)' : 'none',
                      transition: 'transform 250ms',
                    }}
                  />
                </ButtonBase>
                <Collapse in={open} timeout={280} easing="ease-in-out" unmountOnExit>
                  <Box
                    component="p"
                    id={answerId}
                    sx={{ ...bodyTextStyle(), lineHeight: 1.65, m: 0, mt: '12px', mb: '18px', px: '4px' }}
                  >
                    {tr(item.answer)}
                  </Box>
                </Collapse>
              </Box>
            );
          })}
        </Box>
      </VitrineContentWidth>
    </Box>
  );
});
