// "/register": a visitor becomes a member; the code check follows on "/register-verify".
import type { ReactElement } from 'react';
import { RegistrationForm } from './registration_form';

export function Registration(): ReactElement {
  return <RegistrationForm guest={false} />;
}
