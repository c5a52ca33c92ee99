// The venue record that the logo block reads: taken once, when the block is first built.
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

/** The venue record as it was when the calling view was first built. */
export function useVenueLogo(): VenueLogoFields | undefined {
  const read = useContext(VenueContext);
  const [venue] = useState(() => read?.());
  return venue;
}
