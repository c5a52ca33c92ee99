// Whether the screens can tell yet who is on the device. At a start the stored user and then her person
// are read after the first screen may already be drawn: until then a member would be greeted as a guest
// for a moment. A guest is known as soon as the stored user has been read and found signed out.
import { UserStatus } from '../../core/business/user_status';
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
