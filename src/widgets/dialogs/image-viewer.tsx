// A picture inside the app: fitted whole into at most 900 × 640, zoomed by wheel, pinch or buttons, moved by drag.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseIcon from '@mui/icons-material/Close';
import FitScreenIcon from '@mui/icons-material/FitScreen';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { t } from '../../core/strings';
import { OneLine } from '../display/one-line';
import { openDialog } from './dialogs';
import { useWheelZoom } from './use-wheel-zoom';
import { FIT, panBy, zoomAt, type View } from './zoom-pan';
import { COLOR } from '../../core/palette';

/**
 * Shows a picture in a dialog with zoom and pan. The bytes, given or fetched, become an object URL
 * that lives as long as the effect that made it. Buttons, wheel and pinch go through one zoom
 * function and a one-pointer drag through a pan, both updating a single view of scale and offset
 * that the image's CSS transform applies. Pointer positions sit in a ref, since they change on
 * every move and nothing drawn depends on them.
 */
export const VIEWER_WIDTH = 900;
/**
 * The frame is this tall at most, less where 70% of the window height is smaller. Both constants
 * also stand in for the frame's size while it is not mounted.
 */
export const VIEWER_HEIGHT = 640;

export interface ImageViewerProps {
  title: string;
  sub?: string;
  /** The picture's bytes, or how to fetch them. */
  bytes: Uint8Array | (() => Promise<Uint8Array>);
  mime: string;
  /** More buttons in the head row, before the close button. */
  actions?: ReactNode;
  onClose: () => void;
}

/**
 * Null while loading, then either a URL to show or the error whose message is shown in its place.
 */
type Loaded = { url: string } | { error: unknown } | null;

/**
 * Loads again whenever bytes or mime changes identity, so a caller should pass the same array or
 * function on each render; one written inline would fetch anew every time its parent renders.
 */
function useBlobUrl(bytes: ImageViewerProps['bytes'], mime: string): Loaded {
  const [loaded, setLoaded] = useState<Loaded>(null);
  useEffect(() => {
    let url = '';
    let gone = false;
    // Bytes already at hand are wrapped in a promise, so both forms share the same success and
    // failure handling.
    (typeof bytes === 'function' ? bytes() : Promise.resolve(bytes)).then(
      (b) => {
        // After the cleanup has run nobody would revoke a new URL, so none is created for a late
        // result.
        if (gone) return;
        url = URL.createObjectURL(new Blob([b as Uint8Array<ArrayBuffer>], { type: mime.startsWith('image/') ? mime : 'image/*' }));
        setLoaded({ url });
      },
      (error: unknown) => {
        if (!gone) setLoaded({ error });
      },
    );
    return () => {
      gone = true;
      // An object URL keeps its blob in memory until revoked; the string is still empty if loading
      // failed or has not finished.
      if (url) URL.revokeObjectURL(url);
    };
  }, [bytes, mime]);
  return loaded;
}

export function ImageViewer({ title, sub, bytes, mime, actions, onClose }: ImageViewerProps) {
  const loaded = useBlobUrl(bytes, mime);
  const frame = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<View>(FIT);
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  // Measured at each use, because the frame changes with the window and its position is needed to
  // place the pointer.
  const size = () => {
    const r = frame.current?.getBoundingClientRect();
    return { w: r?.width ?? VIEWER_WIDTH, h: r?.height ?? VIEWER_HEIGHT, left: r?.left ?? 0, top: r?.top ?? 0 };
  };
  const zoomBy = (factor: number, clientX?: number, clientY?: number) => {
    const f = size();
    // Turns a window position into an offset from the frame's centre, the point the transform
    // scales around. With the frame at left 100 and 900 wide, clientX 775 gives 775 - 100 - 450 =
    // 225. The buttons pass no position and so zoom about the centre.
    const px = clientX === undefined ? 0 : clientX - f.left - f.w / 2;
    const py = clientY === undefined ? 0 : clientY - f.top - f.h / 2;
    // The updater form lets several events before one render build on each other instead of on the
    // same old view.
    setView((v) => zoomAt(v, factor, px, py, f.w, f.h));
  };

  useWheelZoom(frame, zoomBy);

  const onPointerDown = (e: React.PointerEvent) => {
    // Capture keeps the moves and the release coming here when the pointer leaves the frame during
    // a drag.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const map = pointers.current;
    const last = map.get(e.pointerId);
    // A mouse that merely hovers has no entry, so only pressed pointers move the picture.
    if (!last) return;
    const f = size();
    if (map.size === 1) {
      setView((v) => panBy(v, e.clientX - last.x, e.clientY - last.y, f.w, f.h));
    } else if (map.size === 2) {
      // Pinch: the other finger's last position is the fixed end. With it at (100, 200), a move
      // from (200, 200) to (250, 200) takes the distance from 100 to 150, a zoom of 1.5 about the
      // midpoint (175, 200).
      const [other] = [...map.entries()].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
      const before = Math.hypot(last.x - other.x, last.y - other.y);
      const after = Math.hypot(e.clientX - other.x, e.clientY - other.y);
      // Two pointers on the same spot would make this a division by zero.
      if (before > 0) zoomBy(after / before, (e.clientX + other.x) / 2, (e.clientY + other.y) / 2);
    }
    // Recorded last, since the steps above need the previous position, and also with three or more
    // pointers, so the picture does not jump once some are lifted.
    map.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const onPointerUp = (e: React.PointerEvent) => {
    // Also handles a cancelled pointer; an entry left behind would make the next single-finger
    // drag count as a pinch.
    pointers.current.delete(e.pointerId);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }} data-testid="image-viewer">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '16px', py: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <OneLine text={title} style={{ fontWeight: 700, fontSize: 15 }} />
          {sub ? <OneLine text={sub} style={{ fontSize: 12, color: COLOR.muted }} /> : null}
        </Box>
        <Tooltip title={t('zoom_out')}>
          <IconButton size="small" aria-label={t('zoom_out')} onClick={() => zoomBy(1 / 1.5)}>
            <ZoomOutIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title={t('zoom_reset')}>
          <IconButton size="small" aria-label={t('zoom_reset')} onClick={() => setView(FIT)}>
            <FitScreenIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title={t('zoom_in')}>
          <IconButton size="small" aria-label={t('zoom_in')} onClick={() => zoomBy(1.5)}>
            <ZoomInIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        {actions}
        <Tooltip title={t('close')}>
          <IconButton size="small" aria-label={t('close')} onClick={onClose}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        ref={frame}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onDoubleClick={() => setView((v) => (v.scale > 1 ? FIT : v))}
        sx={{
          position: 'relative',
          height: `min(${VIEWER_HEIGHT}px, 70vh)`,
          overflow: 'hidden',
          bgcolor: COLOR.page,
          touchAction: 'none',
          cursor: view.scale > 1 ? 'grab' : 'default',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {loaded === null ? <CircularProgress aria-label="loading" /> : null}
        {loaded && 'error' in loaded ? (
          <Box sx={{ textAlign: 'center', color: COLOR.muted, fontSize: 13, px: 2 }}>
            <ImageNotSupportedIcon sx={{ fontSize: 40, display: 'block', mx: 'auto', mb: 1 }} />
            {loaded.error instanceof Error ? loaded.error.message : String(loaded.error)}
          </Box>
        ) : null}
        {loaded && 'url' in loaded ? (
          <img
            src={loaded.url}
            alt={title}
            draggable={false}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              userSelect: 'none',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              transformOrigin: 'center center',
            }}
          />
        ) : null}
      </Box>
    </Box>
  );
}

/** Shows a picture in the viewer dialog until it is closed. */
export function openImageViewer(props: Omit<ImageViewerProps, 'onClose'>): Promise<void> {
  // The close button and a dismissal both resolve with undefined, so a caller learns only that the
  // viewer has closed.
  return openDialog<void>((close) => <ImageViewer {...props} onClose={() => close()} />, undefined, { width: VIEWER_WIDTH });
}
