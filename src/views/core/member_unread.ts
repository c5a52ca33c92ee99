// The screens' view of whether the start knows yet who is on the device, kept current on the user and
// person logics' states.
import { useCallback, useSyncExternalStore } from 'react';
import { memberUnread } from '../../bloc/person/member_read';
import type { PersonBloc } from '../../bloc/person/person_bloc';
import type { UserBloc } from '../../bloc/user/user_bloc';

export function useMemberUnread(user: UserBloc | undefined, person: PersonBloc): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopPerson = person.subscribe(onChange);
      const stopUser = user?.subscribe(onChange);
      return () => {
        stopPerson();
        stopUser?.();
      };
    },
    [user, person],
  );
  const read = () => memberUnread(user, person);
  return useSyncExternalStore(subscribe, read, read);
}
