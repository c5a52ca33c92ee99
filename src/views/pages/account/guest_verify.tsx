// "/guestVerify": the guest types the e-mailed code and goes back to the cart signed in.
import type { ReactElement } from 'react';
import { CodeCheckPage } from './code_check_page';

export function GuestVerify(): ReactElement {
  return <CodeCheckPage guest />;
}
