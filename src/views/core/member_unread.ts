// The screens' view of whether the start knows yet who is on the device, kept current on the user and
// person logics' states.
import { useCallback, useSyncExternalStore } from 'react';
import { memberUnread } from '../../bloc/person/member_read';
import type { PersonBloc } from '../../bloc/person/person_bloc';
import type { UserBloc } from '../../bloc/user/user_bloc';
import { storeWait } from '../../platform/store_wait';

function useUnreadWhere(user: UserBloc | undefined, person: PersonBloc, waited: boolean): boolean {
  const subscribe = useCallback(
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
