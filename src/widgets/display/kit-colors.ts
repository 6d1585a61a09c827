// The fixed colours of the desk kit's tones and table bands.

export const KIT = {
  green: '#15803D',
  red: '#C62828',
  amber: '#B45309',
  blue: '#1E40AF',
  dark: '#0F172A',
  grey: '#64748B',
  dotGrey: '#C8D1E0',
  tabGrey: '#5B6578',
  pillGrey: '#E3E8F1',
  band: '#F4F6FB',
  focusRow: '#DBE6FB',
  dangerBorder: '#F2B8B5',
  errorBox: '#FDECEA',
} as const;
