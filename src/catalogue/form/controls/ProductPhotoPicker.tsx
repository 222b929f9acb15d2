/*
 * Shows a product photo, or an add icon when there is none, inside a button that asks the parent
 * to pick one. The component holds no image itself: imageUrl goes through productImageProvider to
 * get the source to display, and picking or removing only calls the parent back. The display
 * changes once the parent passes another imageUrl.
 */
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import { Box, ButtonBase, Link } from '@mui/material';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { bodyStrongTextStyle, captionTextStyle } from '../../../ui/textStyles';
import { productImageProvider } from './productImageProvider';

/** The photo thumbnail (tap to pick from the gallery) with its title and, when a photo shows, its remove link. */
export function ProductPhotoPicker({
  imageUrl,
  onPick,
  onRemove,
}: {
  /**
   * Only null means no photo; an empty string would still render the image and the remove link.
   */
  imageUrl: string | null;
  /**
   * Also called when a photo already shows, so the parent must handle a replacement as well as a
   * first choice.
   */
  onPick: () => void;
  onRemove: () => void;
}) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <ButtonBase
        aria-label={tr('prod_form_photo')}
        onClick={onPick}
        sx={{
          width: 72,
          height: 72,
          flexShrink: 0,
          borderRadius: '12px',
          overflow: 'hidden',
          border: `1px dashed ${p.border}`,
          bgcolor: p.sunken,
        }}
      >
        {imageUrl !== null ? (
          <Box
            component="img"
            alt=""
            src={productImageProvider(imageUrl).src}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <AddAPhotoOutlined sx={{ color: p.textSecondary }} />
        )}
      </ButtonBase>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={bodyStrongTextStyle()}>{tr('prod_form_photo')}</Box>
        <Box sx={captionTextStyle()}>{tr('prod_form_photo_hint')}</Box>
        {imageUrl !== null ? (
          <Link
            component="button"
            type="button"
            underline="always"
            onClick={onRemove}
            sx={{ color: p.danger, mt: 0.5 }}
          >
            {tr('remove_photo')}
          </Link>
        ) : null}
      </Box>
    </Box>
  );
}
