// The name a scrolling table takes as a region: the title of the card it stands in, so two tables of one
// page are told apart by a screen reader; the plain word "Table" only where no card names it.
import { createContext, useContext } from 'react';

export const RegionName = createContext<string | null>(null);

/** The given name, else the enclosing card's title, else `fallback`. */
export function useRegionName(given: string | null | undefined, fallback: string): string {
  const around = useContext(RegionName);
  return given ?? around ?? fallback;
}
