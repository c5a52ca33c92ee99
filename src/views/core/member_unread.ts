// The screens' view of whether the start knows yet who is on the device, and of the member they show,
// kept current on the user and person logics' states.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { memberUnread, shownMember, type ShownMember } from '../../bloc/person/member_read';
import type { PersonBloc } from '../../bloc/person/person_bloc';
import type { UserBloc } from '../../bloc/user/user_bloc';
import { storeWait } from '../../platform/store_wait';

function useMemberStates(user: UserBloc | undefined, person: PersonBloc, waited = false) {
  return useCallback(
    (onChange: () => void) => {
      const stopPerson = person.subscribe(onChange);
      const stopUser = user?.subscribe(onChange);
      const stopWait = waited ? storeWait.subscribe(onChange) : undefined;
      return () => {
        stopPerson();
        stopUser?.();
        stopWait?.();
      };
    },
    [user, person, waited],
  );
}

function useUnreadWhere(user: UserBloc | undefined, person: PersonBloc, waited: boolean): boolean {
  const subscribe = useMemberStates(user, person, waited);
  const read = () => (!waited || storeWait.waited) && memberUnread(user, person);
  return useSyncExternalStore(subscribe, read, read);
}

export function useMemberUnread(user: UserBloc | undefined, person: PersonBloc): boolean {
  return useUnreadWhere(user, person, false);
}

/**
 * Whether the store has kept this page waiting and the member is not read yet. A page that never waited
 * is not drawn again for it.
 */
export function useWaitedForMember(user: UserBloc | undefined, person: PersonBloc): boolean {
  return useUnreadWhere(user, person, true);
}

/** The member every screen shows, drawn again with each state of the user and the person logic. */
export function useShownMember(user: UserBloc | undefined, person: PersonBloc): ShownMember | undefined {
  const subscribe = useMemberStates(user, person);
  const last = useRef<ShownMember | undefined>(undefined);
  const read = () => {
    const now = shownMember(user, person);
    const before = last.current;
    // The same member as before is the same answer: the screen is not drawn again for nothing.
    if (now?.user === before?.user && now?.person === before?.person) return before;
    last.current = now;
    return now;
  };
  return useSyncExternalStore(subscribe, read, read);
}
