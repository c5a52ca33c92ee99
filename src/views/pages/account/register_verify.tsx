// "/register-verify": the member types the e-mailed code and is signed in.
import type { ReactElement } from 'react';
import { CodeCheckPage } from './code_check_page';

export function RegisterVerify(): ReactElement {
  return <CodeCheckPage guest={false} />;
}
