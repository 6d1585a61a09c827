// The photos a member adds to a complaint or a message: picked from the gallery, fitted to 2000 px, at most
// three of at most 5 MiB each; and the row of their thumbnails.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Close from '@mui/icons-material/Close';
import { pickImages, type ImagesPickOptions, type PickedFile } from '../../platform/files';
import { t } from '../core/strings';
import { showToast } from '../widgets/ui';
import { keptPhotos, pickerLimit, PHOTOS_MAX, type PickedPhoto } from './complaint-rules';
import { COLOR } from '../../core/palette';

const EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'] as const;

/** At most `remaining` photos; each over 5 MiB is left out with a toast. Never fails: a cancel or error gives none. */
export async function pickPhotos(remaining: number, pick: (o: ImagesPickOptions) => Promise<PickedFile[]> = pickImages, stillShown: () => boolean = () => true): Promise<PickedPhoto[]> {
  if (remaining <= 0) return [];
  try {
    const files = await pick({ extensions: EXTENSIONS, limit: pickerLimit(remaining), maxWidth: 2000, maxHeight: 2000, quality: 80 });
    const read: PickedPhoto[] = [];
    for (const f of files.slice(0, remaining)) read.push({ bytes: await f.read(), name: f.name });
    const { kept, tooBig } = keptPhotos(read, remaining);
    if (stillShown()) for (let i = 0; i < tooBig; i++) showToast(t('cp_photo_big'), true);
    return kept;
  } catch {
    return [];
  }
}

function Thumb({ photo, onRemove }: { photo: PickedPhoto; onRemove: () => void }) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    let u = '';
    let gone = false;
    void Promise.resolve().then(() => {
      if (gone) return;
      u = URL.createObjectURL(new Blob([photo.bytes as Uint8Array<ArrayBuffer>]));
      setUrl(u);
    });
    return () => {
      gone = true;
      if (u) URL.revokeObjectURL(u);
    };
  }, [photo]);
  return (
    <Box sx={{ position: 'relative', width: 72, height: 72 }}>
      {url ? <Box component="img" src={url} alt={photo.name} sx={{ width: 72, height: 72, objectFit: 'cover', borderRadius: '10px', display: 'block' }} /> : null}
      <ButtonBase
        aria-label={t('cp_remove_photo')}
        onClick={onRemove}
        sx={{ position: 'absolute', top: -6, right: -6, width: 22, height: 22, borderRadius: '50%', bgcolor: COLOR.danger, color: COLOR.onFill, '& svg': { fontSize: 14 } }}
      >
        <Close />
      </ButtonBase>
    </Box>
  );
}

/** The picked photos with a remove button each and, while there is room, an add tile. */
export function PhotoRow({ photos, onChange }: { photos: readonly PickedPhoto[]; onChange: (next: PickedPhoto[]) => void }) {
  const add = async () => {
    const more = await pickPhotos(PHOTOS_MAX - photos.length);
    if (more.length > 0) onChange([...photos, ...more]);
  };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', pt: '6px' }}>
      {photos.map((p, i) => (
        <Thumb key={i} photo={p} onRemove={() => onChange(photos.filter((_, j) => j !== i))} />
      ))}
      {photos.length < PHOTOS_MAX ? (
        <ButtonBase
          onClick={() => void add()}
          sx={{ width: 72, height: 72, border: `1px solid ${COLOR.outline}`, borderRadius: '10px', display: 'flex', flexDirection: 'column', gap: '2px', color: COLOR.muted, fontSize: 11 }}
        >
          <AddPhotoAlternateOutlined />
          {t('cp_add_photo')}
        </ButtonBase>
      ) : null}
    </Box>
  );
}
