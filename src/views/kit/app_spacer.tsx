// The holder of a page's header inside the page body; it always shows its child.
import type { ReactNode } from 'react';

export function AppSpacer({ child }: { child: ReactNode }) {
  return <>{child}</>;
}
