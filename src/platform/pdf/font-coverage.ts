// Written by scripts/pdf-font-coverage.ts from the fonts' character maps: hexadecimal ranges.
export const COVERAGE: Record<string, string> = {
  'NotoSans-latin': '20-7e,a0-ff,131,152-153,2bb-2bc,2c6,2da,2dc,300-301,303-304,308-309,323,329,2002,2009,200b,2013-2014,2018-201a,201c-201e,2022,2026,2032-2033,2039-203a,2044,20ac,2122,2212,feff,fffd',
  'NotoSans-latin-ext': '20,a0,100-130,132-151,154-2ba,2bc-2c5,2c7-2cc,2ce-2d7,2dd-301,303-304,308-309,323,329,1d00-1dbf,1e00-1e9f,1ef2-1eff,2020,20a0-20ab,20ad-20c0,2113,2c60-2c7f,a720-a7ca,a7d0-a7d1,a7d3,a7d5-a7d9,a7f2-a7ff',
  'NotoSans-vietnamese': '20,a0,102-103,110-111,128-129,168-169,1a0-1a1,1af-1b0,300-301,303-304,308-309,323,329,1ea0-1ef9,20ab',
  'NotoSans-greek': '20,a0,370-377,37a-37f,384-38a,38c,38e-3a1,3a3-3e1,3f0-3ff',
  'NotoSans-cyrillic': '20,a0,301,400-45f,490-491,4b0-4b1,2116',
  'NotoSans-devanagari': '20,a0,2bc,900-97f,200b-200d,2044,20a8,20b9,20f0,25cc,a8ff',
  'NotoNaskhArabic': '20,a0,600-6ff,750-77f,870-88e,890-891,898-8e1,8e3-8ff,200c-200e,2010,204f,2e41,fb50-fbc2,fbd3-fd8f,fd92-fdc7,fdcf,fdf0-fdff,fe70-fe74,fe76-fefc,feff,10efd-10eff',
};
