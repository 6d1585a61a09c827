import { useId } from 'react';
import Box from '@mui/material/Box';
import { LOGO_GRID, LOGO_SHAPES, TILE_FILL, type LogoShape } from './logo-shapes';
import { alpha, COLOR } from '../../core/palette';

const BRAND_COLORS = {
  dark: { first: COLOR.primary, second: COLOR.warningStrong, sub: COLOR.muted },
  light: { first: COLOR.onFill, second: COLOR.accent, sub: alpha(COLOR.onFill, 0.6) },
} as const;

function Shape({ s, tile }: { s: LogoShape; tile: string }) {
  const fill = s.fill === TILE_FILL ? `url(#${tile})` : s.fill;
  if (s.kind === 'rect') return <rect x={s.x} y={s.y} width={s.w} height={s.h} rx={s.r} ry={s.r} fill={fill} />;
  if (s.kind === 'circle') return <circle cx={s.cx} cy={s.cy} r={s.r} fill={fill} />;
  return <polygon points={s.points.map((p) => p.join(',')).join(' ')} fill={fill} />;
}

/** The square logo tile, drawn rather than loaded so it needs no network and scales cleanly. */
export function Logo({ size }: { size: number }) {
  // Each tile needs its own gradient id: two logos on one page must not share one.
  const tile = `logo-tile-${useId().replace(/:/g, '')}`;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${LOGO_GRID} ${LOGO_GRID}`}
      role="img"
      aria-label="Vandora Desk"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <defs>
        <linearGradient id={tile} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={COLOR.logoTile} />
          <stop offset="1" stopColor={COLOR.navy} />
        </linearGradient>
      </defs>
      {LOGO_SHAPES.map((s, i) => (
        <Shape key={i} s={s} tile={tile} />
      ))}
    </svg>
  );
}

export interface BrandProps {
  /** The mark stands on a dark background. */
  light?: boolean;
  size: number;
  subtitle?: string | null;
}

/** The logo beside the product name; the name is never translated. */
export function Brand({ light = false, size, subtitle }: BrandProps) {
  const c = light ? BRAND_COLORS.light : BRAND_COLORS.dark;
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', flexShrink: 0 }}>
      <Logo size={size} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
        <Box
          component="span"
          dir="ltr"
          sx={{ fontSize: 17, fontWeight: 900, letterSpacing: '-0.3px', lineHeight: 1.2, whiteSpace: 'nowrap' }}
        >
          <span style={{ color: c.first }}>Vandora </span>
          <span style={{ color: c.second }}>Desk</span>
        </Box>
        {subtitle ? (
          <Box component="span" sx={{ fontSize: 11, color: c.sub }}>
            {subtitle}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
