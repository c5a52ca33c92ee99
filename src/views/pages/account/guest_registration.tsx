// "/guestRegistration": a visitor from the cart gives the data the venue asks of guests; the code check
// follows on "/guestVerify", above this page.
import type { ReactElement } from 'react';
import { RegistrationForm } from './registration_form';

export function GuestRegistration(): ReactElement {
  return <RegistrationForm guest />;
}
