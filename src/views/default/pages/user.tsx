// The launcher's profile page "/user": the member's account data in the profile edit form, drawn in the
// launcher's fields. A saved update loads the user again and closes the page, back to the settings page
// it was opened from; a refused one shows its reasons in a sheet. The e-mail address is only shown: the
// e-mail change is a venue's page.
import type { ReactElement } from 'react';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { LoadUserFromDatabase, UpdateUser } from '../../../bloc/user/user_event';
import { UserUpdateFailed, UserUpdateSuccess } from '../../../bloc/user/user_state';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener } from '../../../lib/bloc_react';
import { useKitContext } from '../../kit/kit_context';
import { MessageDialog, MessageType } from '../../kit/message_dialog';
import { useOwnRequest } from '../../pages/account/account_kit';
import { ProfileEditForm } from '../../pages/profile/user';
import { LauncherPage } from '../widget/launcher_page';

export function LauncherUser(): ReactElement {
  const context = useKitContext();
  const userBloc = useBloc(UserBloc);
  const own = useOwnRequest();

  useBlocListener(userBloc, (s: unknown) => {
    if (!own.pending) return;
    if (isExactly(s, UserUpdateSuccess)) {
      own.answered();
      userBloc.add(new LoadUserFromDatabase());
      // A second settings page pushed over this one would leave the form behind it for Back.
      const page = context.route;
      if (page !== undefined && !page.popped) context.navigator.removeRoute(page);
    } else if (isExactly(s, UserUpdateFailed)) {
      own.answered();
      void context.push(() => <MessageDialog type={MessageType.error} messages={s.message} />, {
        kind: 'bottomSheet',
        name: 'MessageDialog',
      });
    }
  });

  return (
    <LauncherPage testId="launcher-user" title="My Profile|@|Profile, Section Title, Personal Data section">
      <ProfileEditForm
        birthdayEditable={userBloc.person?.sBIRTHDAYEDITABLE === 1}
        onSave={() => {
          own.sent();
          userBloc.add(new UpdateUser(ActiveInstance.id));
        }}
      />
    </LauncherPage>
  );
}
