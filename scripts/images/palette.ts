/** Brand teal with its tints and shades, one warm sand accent, and neutrals for glyphs. */
export const C = {
  brand: '#046F6D',
  brandLight: '#0C8B86',
  brandBright: '#1BA89F',
  brandDark: '#035553',
  brandDeep: '#023A39',
  mint: '#D7EEEB',
  mintSoft: '#ECF7F5',
  mintMid: '#B4DDD8',
  sand: '#F0B44C',
  sandLight: '#FBE2B0',
  sandDark: '#C98A22',
  white: '#FFFFFF',
  ink: '#1E3533',
  glyphGrey: '#3F4A55',
  softGrey: '#6B7A80',
  line: '#E4ECEB',
} as const;
