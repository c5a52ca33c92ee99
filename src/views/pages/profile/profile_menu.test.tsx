// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersonStatus } from '../../../core/business/person_status';
import { EnvironmentConfig } from '../../../core/environment_config';
import { unreadMessageCount } from '../../../core/unread_messages';
import { WsUsers } from '../../../sdk/models';
import {
  frameBlocs,
  type FrameBlocs,
  mountInFrame,
  resetFrameGlobals,
  restoreFrameGlobals,
  loadPerson,
  routeCount,
} from '../testing/frame_test_kit';
import { avatarLetters, ProfileMenu } from './profile_menu';

// Mounts the app bar's avatar in a test frame and checks which look it takes for a given user,
// person and unread count, and which page a tap opens. The mounted cases draw the menu first and
// change the user and person afterwards, so the component must follow their states instead of
// reading them once. The unread counter and the person flag are shared by the whole module, so
// they are reset around each case.
EnvironmentConfig.initWith({});

let blocs: FrameBlocs;

beforeEach(async () => {
  resetFrameGlobals();
  blocs = await frameBlocs();
  unreadMessageCount.value = 0;
  PersonStatus.isSet = false;
});

afterEach(() => {
  // Unmounting comes first, so that resetting the counter below cannot redraw a menu that is still
  // mounted.
  cleanup();
  restoreFrameGlobals();
  PersonStatus.isSet = false;
  unreadMessageCount.value = 0;
});

const user = (fields: Record<string, string>) => WsUsers.fromJson(fields);

describe('letters of the avatar', () => {
  it.each<[string, Record<string, string>, string]>([
    ['trimmed first and last name', { user_Firstname: ' anna ', user_Lastname: 'berg' }, 'AB'],
    ['blank first name', { user_Firstname: '  ', user_Lastname: 'berg' }, 'B'],
    [
      'both blank: the e-mail as stored',
      { user_Firstname: ' ', user_Lastname: '', user_Email: 'xavier@example.test' },
      'x',
    ],
    ['no names, no e-mail', {}, ''],
  ])('%s', (_name, fields, letters) => {
    // ' anna ' is trimmed before its first letter is taken, which gives 'A' and not a space; the
    // e-mail's letter keeps its case, so 'xavier…' gives 'x'.
    expect(avatarLetters(user(fields))).toBe(letters);
  });
});

/** A signed-in member with a complete person record, seen at the person logic's next state. */
async function signIn() {
  blocs.user.user = user({ user_Firstname: 'Maria', user_Lastname: 'Santos' });
  await loadPerson(blocs, { s_USER_FIRSTNAME: 'Maria' }, true);
}

describe('ProfileMenu', () => {
  it('a signed-in member: initials, the unread badge that follows the counter, a tap opens the profile', async () => {
    const nav = mountInFrame(() => <ProfileMenu />, Object.values(blocs));
    await signIn();
    expect(screen.getByTestId('profile-initials').textContent).toBe('MS');
    expect(screen.queryByTestId('message-badge')).toBeNull();
    // The void keeps the assigned 3 from becoming the callback's return value; act then flushes
    // the redraw the counter causes.
    act(() => void (unreadMessageCount.value = 3));
    expect(screen.getByTestId('message-badge').textContent).toBe('3');
    fireEvent.click(screen.getByTestId('profile-menu'));
    await routeCount(nav, 2);
    expect(screen.getByText('/profile page')).toBeTruthy();
  });

  it.each<[string | undefined, string | undefined]>([
    ['https://m.test/p.png?id=1', 'https://m.test/p.png?id=1&w=50'],
    ['https://m.test/p.png?w=400', 'https://m.test/p.png?w=50'],
    [' http://127.0.0.1:9/media/p.png ', 'http://127.0.0.1:9/media/p.png?w=50'],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    ['javascript:alert(1)', undefined],
    ['/media/p.png', undefined],
  ])('the picture address %j asks for %j', async (address, asked) => {
    mountInFrame(() => <ProfileMenu />, Object.values(blocs));
    blocs.user.user = user({ user_Firstname: 'Maria', user_Lastname: 'Santos' });
    await loadPerson(blocs, { s_PROFILE_PICTURE_URL: address }, true);
    const picture = screen.getByTestId('profile-menu').querySelector('img');
    // A missing img and a missing src both end as undefined here. The src is set while the picture
    // is still transparent, so no load event is needed.
    expect(picture?.getAttribute('src') ?? undefined).toBe(asked);
    // Without a picture to ask for, the initials show.
    if (asked === undefined) expect(screen.getByTestId('profile-initials').textContent).toBe('MS');
  });

  it.each<[string, () => Promise<void>]>([
    [
      'nobody signed in',
      async () => {
        // The person stays complete, so only the missing user can bring the guest look.
        blocs.user.user = undefined;
        await loadPerson(blocs, { s_USER_FIRSTNAME: 'Maria', s_SYSTEM_ID: 'again' }, true);
      },
    ],
    ['no person held', () => loadPerson(blocs, undefined, true)],
    [
      'person data incomplete',
      () => loadPerson(blocs, { s_USER_FIRSTNAME: 'Maria', s_SYSTEM_ID: 'incomplete' }, false),
    ],
  ])('the generic look when %s; a tap opens the sign-in page', async (_name, change) => {
    const nav = mountInFrame(() => <ProfileMenu />, Object.values(blocs));
    // Starting from the member look makes this a change back to the guest look, not just a first
    // draw.
    await signIn();
    // A count of 3 would show on the member's avatar, so a missing badge below means that the
    // guest look draws none.
    unreadMessageCount.value = 3;
    await change();
    expect(screen.queryByTestId('profile-menu')).toBeNull();
    expect(screen.queryByTestId('message-badge')).toBeNull();
    fireEvent.click(screen.getByTestId('profile-menu-guest'));
    await routeCount(nav, 2);
    expect(screen.getByText('/login page')).toBeTruthy();
  });
});
