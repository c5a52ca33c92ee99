// The venue record that the logo block reads: taken once, when the block is first built. The theme root
// says where it is read from; routes opened below it (side sheets, bottom sheets, dialogs) are drawn
// outside it and take the opener's reader along (kit_context.tsx).
import { createContext, createElement, useContext, useState } from 'react';
import type { ReactNode } from 'react';

export interface VenueLogoFields {
  readonly sMEDIAURL?: string;
  readonly sMEDIADARKURL?: string;
}

const VenueContext = createContext<(() => VenueLogoFields | undefined) | undefined>(undefined);

/** Tells the views below where the current venue record is read from. */
export function VenueRecordProvider({
  read,
  children,
}: {
  read: () => VenueLogoFields | undefined;
  children?: ReactNode;
}) {
  return createElement(VenueContext.Provider, { value: read }, children);
}

/** Where the venue record is read from here, for a route that is drawn elsewhere to take along. */
export function useVenueRecordReader(): (() => VenueLogoFields | undefined) | undefined {
  return useContext(VenueContext);
}

/** The venue record as it was when the calling view was first built. */
export function useVenueLogo(): VenueLogoFields | undefined {
  const read = useContext(VenueContext);
  const [venue] = useState(() => read?.());
  return venue;
}
