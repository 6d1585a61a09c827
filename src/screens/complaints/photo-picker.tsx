// Thumbnails of the photos picked for a complaint, each with a remove button, and an add tile while
// fewer than three are picked. The owner keeps the list; this only reports a new one.
import { useEffect, useMemo } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Close from '@mui/icons-material/Close';
import { t } from '../../core/strings';
import { pickImages } from '../../platform/files';
import { showToast } from '../../widgets/dialogs/toasts';
import { FieldLabel } from '../../widgets/form/field-label';
import { useShown } from '../../widgets/page/use-shown';
import { pickPhotos, PHOTOS_MAX } from './photo-pick';
import type { Photo } from './reply-rules';
import { COLOR } from '../../core/palette';

/**
 * Side in pixels shared by the thumbnail box, its image and the add tile, so they line up in the
 * wrapping row.
 */
const TILE = 72;

function Thumb({ photo, onRemove }: { photo: Photo; onRemove: () => void }) {
  // Memoised on the photo object, so a re-render with the same photo keeps its URL instead of
  // creating another. Thumbs are keyed by index, so after a removal a Thumb may be given the next
  // photo and must make a new URL for it.
  const url = useMemo(() => URL.createObjectURL(new Blob([photo.bytes as Uint8Array<ArrayBuffer>])), [photo]);
  // An object URL keeps its blob in memory until revoked, so the cleanup releases it when the URL
  // changes or the thumbnail goes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box sx={{ position: 'relative', width: TILE, height: TILE, flexShrink: 0 }}>
      <Box component="img" src={url} alt={photo.name} sx={{ width: TILE, height: TILE, objectFit: 'cover', borderRadius: '8px', display: 'block' }} />
      <IconButton
        size="small"
        aria-label={t('remove')}
        onClick={onRemove}
        sx={{ position: 'absolute', top: -8, right: -8, width: 22, height: 22, bgcolor: COLOR.danger, color: COLOR.onFill, '&:hover': { bgcolor: COLOR.dangerHover } }}
      >
        <Close sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/**
 * The list is only replaced through onChange, never altered in place. Removal compares photo
 * objects and not names, so of two photos with the same name only the tapped one goes.
 */
export function PhotoPicker({ photos, onChange, label, info }: { photos: Photo[]; onChange: (photos: Photo[]) => void; label: string; info?: string | null }) {
  const shown = useShown();
  const add = async () => {
    // Passes the places left: with two photos held this is 1, and pickPhotos then keeps only the
    // first file it is given.
    const picked = await pickPhotos(PHOTOS_MAX - photos.length, {
      pick: pickImages,
      // Called once per dropped photo, so two photos over the limit ask for two toasts. Whether
      // the screen is still shown is asked here, after the wait for the gallery, not when the tile
      // is tapped.
      tooBig: () => {
        if (shown()) showToast(t('shot_too_big'), true);
      },
    });
    // A failed pick, or one whose photos were all dropped, gives an empty list and leaves the
    // owner's list alone. Otherwise new photos go at the end: [a] with b and c picked becomes [a,
    // b, c].
    if (picked.length > 0 && shown()) onChange([...photos, ...picked]);
  };
  // At three photos the add tile is not drawn, so a pick starts from here only with at least one
  // place left.
  return (
    <Box>
      <FieldLabel text={label} info={info} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, pt: 1 }}>
        {photos.map((p, i) => (
          <Thumb key={i} photo={p} onRemove={() => onChange(photos.filter((x) => x !== p))} />
        ))}
        {photos.length < PHOTOS_MAX ? (
          <Box
            component="button"
            type="button"
            onClick={() => void add()}
            sx={{
              width: TILE,
              height: TILE,
              boxSizing: 'border-box',
              border: `1px solid ${COLOR.outline}`,
              borderRadius: '8px',
              bgcolor: COLOR.surface,
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 0.25,
              p: 0.5,
            }}
          >
            <AddPhotoAlternateOutlined sx={{ color: COLOR.muted, fontSize: 22 }} />
            <Typography sx={{ fontSize: 10.5, color: COLOR.muted, textAlign: 'center', lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {t('add_screenshot')}
            </Typography>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
