// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShareTicket } from '../../../bloc/person/person_event';
import { SharingTicket, SharingTicketFailed, SharingTicketSucceed } from '../../../bloc/person/person_state';
import type { NavigatorState } from '../../../lib/navigator';
import { useKitContext } from '../../kit/kit_context';
import { restoreFrameGlobals, settle } from '../testing/frame_test_kit';
import { openSharingSheet } from './sharing_sheet';
import {
  mountWallet,
  put,
  sentTo,
  ticketSale,
  walletBlocs,
  type WalletBlocs,
} from './testing/wallet_test_kit';

/**
 * Drives the sharing sheet from outside: a button opens it through the real opener, then the tests
 * type, press and read the route stack. The person bloc's add is replaced by a recorder, so a
 * press leads to no answer by itself. Each test plays the service by putting the outcome states
 * into the bloc, and the order of press and state decides whether the sheet takes an outcome as
 * its own.
 */
let blocs: WalletBlocs;
let nav: NavigatorState;
let sent: unknown[];
/**
 * Shared by all tests. Its id T1 is what a success state must carry for the sheet to close.
 */
const ticket = ticketSale({ s_SYSTEM_ID: 'T1', s_SHARED_TO: 'Guest One' });

function Opener() {
  const context = useKitContext();
  return (
    <button type="button" onClick={() => void openSharingSheet(context, blocs.person, ticket)}>
      open
    </button>
  );
}

beforeEach(async () => {
  blocs = await walletBlocs();
  nav = mountWallet(() => <Opener />, blocs);
  sent = sentTo(blocs.person);
  fireEvent.click(screen.getByText('open'));
  await settle();
});
afterEach(() => {
  // Unmounts while the frame's globals are still in place, and only then restores them.
  cleanup();
  restoreFrameGlobals();
});

/**
 * Looked up anew on each call and only inside the sheet, since the opener's button is on the page
 * as well.
 */
const field = () => screen.getByTestId('sharing-sheet').querySelector('input') as HTMLInputElement;
const button = () => screen.getByTestId('sharing-sheet').querySelector('button') as HTMLButtonElement;
const typeName = (text: string) => fireEvent.input(field(), { target: { value: text } });

describe('sharing sheet', () => {
  it('opens preset with the name the ticket was given to, and sends what is typed, empty too', () => {
    expect(field().value).toBe('Guest One');
    // An empty name is sent as it is: share has no check on the text.
    typeName('');
    fireEvent.click(button());
    expect(sent).toEqual([new ShareTicket('', ticket)]);
  });

  it('while a share runs the field is off, the label says so and presses do nothing', () => {
    put(blocs.person, new SharingTicket());
    expect(field().disabled).toBe(true);
    expect(button().textContent).toBe('Sharing Ticket');
    fireEvent.click(button());
    expect(sent).toEqual([]);
  });

  it('shows the failure of its own share over itself and keeps the typed name', async () => {
    typeName('Ana');
    fireEvent.click(button());
    // The running state matches neither branch of the sheet's listener, so the share still counts
    // as its own when the failure arrives.
    put(blocs.person, new SharingTicket());
    put(blocs.person, new SharingTicketFailed(['Name refused']));
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'SharingSheet', 'MessageDialog']);
    expect(screen.getByText('Name refused')).toBeTruthy();
    expect(field().value).toBe('Ana');
    expect(field().disabled).toBe(false);
    // The failure has ended the busy state, so this second press is sent too.
    fireEvent.click(button());
    expect(sent).toHaveLength(2);
  });

  it('closes its own route once its ticket is shared; a share it did not send changes nothing', async () => {
    // Nothing has been pressed yet, so the listener returns at once, even for a success with the
    // matching id.
    put(blocs.person, new SharingTicketFailed(['not ours']));
    put(blocs.person, new SharingTicketSucceed(ticketSale({ s_SYSTEM_ID: 'T1', s_SHARED_TO: 'x' })));
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'SharingSheet']);
    fireEvent.click(button());
    // Now a share is under way, but the id differs, so the sheet goes on waiting.
    put(blocs.person, new SharingTicketSucceed(ticketSale({ s_SYSTEM_ID: 'OTHER' })));
    expect(nav.routes).toHaveLength(2);
    // A route opened above the sheet meanwhile stays.
    act(() => void nav.push(() => <p>above</p>, { kind: 'bottomSheet', name: 'Above' }));
    put(blocs.person, new SharingTicketSucceed(ticketSale({ s_SYSTEM_ID: 'T1', s_SHARED_TO: 'Ana' })));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Above']);
  });
});
