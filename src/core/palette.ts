// Every colour the desk and the member portal draw with; lint refuses a hex, rgb() or hsl() colour anywhere else.
// Pick a token by what the colour means where it is drawn, not by its hue: body text is `ink`, secondary text
// `muted`; a refusal is `danger` with its `dangerBox` and `dangerBorder`; a fill that is lighter or darker than
// its neighbour is a `Box`/`Wash`/`Hover` of the same meaning. A see-through colour is `alpha(COLOR.x, opacity)`,
// never a new token. Several values are fixed by the product's own look (status tones, chart series, the map's
// kinds): keep them exact, and add a token only for a meaning none of these covers.
const colors = {
  // Text and icons
  ink: '#0F172A',
  muted: '#5B6578',
  neutral: '#64748B',
  hint: '#94A3B8',
  // Text and icons on a filled colour
  onFill: '#FFFFFF',
  onAccent: '#3B2300',
  onPrimaryContainer: '#0B1A4A',
  // Lines
  outline: '#C8D1E0',
  hairline: '#E3E8F1',
  // Grounds, from white down
  surface: '#FFFFFF',
  surfaceDim: '#F8FAFC',
  page: '#F4F6FB',
  fieldFill: '#F1F4F9',
  neutralBox: '#EEF1F6',
  navy: '#0F1D45',
  // The house blue
  primary: '#1E40AF',
  primaryHover: '#1A3A9C',
  primaryBright: '#1D4ED8',
  primaryContainer: '#E8EFFD',
  primaryWash: '#EEF3FF',
  primaryTint: '#DBE6FB',
  logoTile: '#2F5FD0',
  info: '#0369A1',
  infoBox: '#E3EEFB',
  infoBorder: '#BFD0F5',
  // The house amber and the warning tones
  accent: '#F59E0B',
  warning: '#D97706',
  warningText: '#B45309',
  warningStrong: '#92400E',
  pendingText: '#8A5D00',
  warningNote: '#7A5200',
  warningBox: '#FFFBEB',
  warningWash: '#FFF8E6',
  warningFill: '#FFF4DC',
  warningBorder: '#F3DCA0',
  // Refusals, losses, late money
  danger: '#C62828',
  dangerHover: '#A61F1F',
  dangerBox: '#FDECEA',
  dangerWash: '#FFF6F5',
  dangerBorder: '#F2B8B5',
  dangerBorderSoft: '#F5C2BE',
  dangerBorderPale: '#F6CFCB',
  // Done, paid, cleared
  success: '#15803D',
  successHover: '#166534',
  successBox: '#E6F4EA',
  successWash: '#E8F5E9',
  successBorder: '#B7DFBB',
  successOnDark: '#5BE49B',
  // The purple tone (a unit under transfer, a balloon payment, a refund)
  purple: '#6D28D9',
  purpleBox: '#F1EBFD',
  // Chart series and kinds that need a hue of their own; `teal` is the one that reads as text
  teal: '#0F766E',
  seriesBlue: '#3B82F6',
  seriesCyan: '#0891B2',
  seriesTeal: '#0D9488',
  seriesViolet: '#7C3AED',
  seriesYellow: '#FBBF24',
  seriesOrange: '#EA580C',
  seriesRed: '#DC2626',
  seriesMaroon: '#991B1B',
};

/** A colour of the palette: only `COLOR.<token>` gives one, so `alpha()` takes nothing else. */
export type Color = string & { readonly palette: true };

export const COLOR = colors as { readonly [K in keyof typeof colors]: Color };

export type ColorToken = keyof typeof COLOR;

/** A token at an opacity, as `alpha()` gives it: drawn as it is, never taken for a token again. */
export type SeeThrough = string & { readonly seeThrough: true };

function channels(hex: string): [number, number, number] {
  const m = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})$/.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** A token at an opacity from 0 to 1, as `rgba(r,g,b,a)`. */
export function alpha(color: Color, opacity: number): SeeThrough {
  const [r, g, b] = channels(color);
  return `rgba(${r},${g},${b},${Math.min(1, Math.max(0, opacity))})` as SeeThrough;
}

/**
 * A 0xAARRGGBB colour as CSS at an opacity, in the spaced form the map painters draw with. The map keeps its
 * kind colours as numbers because its canvas tests compare them as numbers.
 */
export function argbCss(argb: number, opacity = 1): string {
  const r = (argb >>> 16) & 255;
  const g = (argb >>> 8) & 255;
  const b = argb & 255;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
