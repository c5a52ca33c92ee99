// Whether the screens can tell yet who is on the device, and whom they show. At a start the stored user
// and then her person are read after the first screen may already be drawn: until then a member would be
// greeted as a guest for a moment. A guest is known as soon as the stored user has been read and found
// signed out. Every screen that shows the member (the greeting, her points, the avatar) takes her from
// one place, so that none can show her while another shows a guest.
import { PersonStatus } from '../../core/business/person_status';
import { UserStatus } from '../../core/business/user_status';
import type { WsTvfClientPersons, WsUsers } from '../../sdk/models';
import type { UserBloc } from '../user/user_bloc';
import type { PersonBloc } from './person_bloc';

/** True until the stored user is read and, when she is signed in, her stored person too. */
export function memberUnread(user: UserBloc | undefined, person: PersonBloc): boolean {
  // A screen without the user logic shows nobody's data.
  if (user === undefined) return false;
  if (!user.storedUserRead) return true;
  if (!UserStatus.isSignedIn) return false;
  return person.personReadFor !== (user.user?.userId ?? null);
}

/** The member the screens show: her user and her person with complete data. */
export interface ShownMember {
  readonly user: WsUsers;
  readonly person: WsTvfClientPersons;
}

/** The member as the logic holds her now: none unless it holds her user, her person and complete data. */
export function shownMember(user: UserBloc | undefined, person: PersonBloc): ShownMember | undefined {
  const held = user?.user;
  const own = person.person;
  if (held === undefined || own === undefined || !PersonStatus.isSet) return undefined;
  return { user: held, person: own };
}

/**
 * Runs `then` once the start has read the stored user (at once when it has); gives what stops the wait.
 * The start reads her person after her user: before, it would read nobody's.
 */
export function afterStoredUser(user: UserBloc, then: () => void): () => void {
  if (user.storedUserRead) {
    then();
    return () => undefined;
  }
  let waiting = true;
  const stop = user.subscribe(() => {
    if (!waiting || !user.storedUserRead) return;
    waiting = false;
    stop();
    then();
  });
  return () => {
    waiting = false;
    stop();
  };
}
