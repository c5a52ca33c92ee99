// The page "/contact-us": the contact form under the frame's coloured bar with the envelope picture.
import type { ReactElement } from 'react';
import { ContactUsForm } from './contact_us_form';
import { PageHeader } from './content_bits';

export const CONTACT_TITLE = 'Contact us|@|Application, Content, Title, Title text';
export const ENVELOPE = {
  name: 'header/envelope.svg',
  width: 125,
  height: 125,
  left: 59,
  below: 35,
} as const;

export function ContactUs(): ReactElement {
  return (
    <div data-testid="contact-us-page" style={{ height: '100%' }}>
      <ContactUsForm header={<PageHeader title={CONTACT_TITLE} picture={ENVELOPE} />} />
    </div>
  );
}
