// The member's birthday through the account form, in the zone of the test process (east of UTC, and one
// west of it in the tz-west project): shown, and sent back, as the day the service stores.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { recordStates } from '../../lib/testing/record_states';
import { DEMO_INSTANCE_ID, sentFields, startAccountKit, until, type AccountKit } from './account_test_kit';
import { AuthenticationBloc } from './authentication_bloc';
import { CompleteData, Login } from './authentication_event';
import { DataCompletionSuccess, LogInSuccess } from './authentication_state';

let kit: AccountKit;
let bloc: AuthenticationBloc;

beforeEach(async () => {
  kit = await startAccountKit();
  bloc = new AuthenticationBloc();
});
afterEach(async () => {
  bloc.close();
  await kit.dispose();
});

it(`in ${process.env.TZ}, the form shows the stored birthday's day and sends it back unchanged`, async () => {
  const states = recordStates(bloc);
  bloc.loginController.text = 'maria.santos@example.test';
  bloc.passwordController.text = 'demo1234';
  bloc.add(new Login(DEMO_INSTANCE_ID));
  await until(states, LogInSuccess);
  // The service keeps the day as its UTC midnight (the demo moves its dates by whole days).
  const stored = bloc.user!.sBIRTHDAY!.toJSON();
  const [y, m, d] = stored.slice(0, 10).split('-').map(Number);
  expect(stored.slice(10)).toBe('T00:00:00.000Z');
  expect(bloc.birthdayController.text).toBe(`${m}/${d}/${y}`);
  bloc.add(new CompleteData());
  await until(states, DataCompletionSuccess);
  const sent = JSON.parse(sentFields(kit.calls('POST', '/WebServices/update')[0]!).get('user')!);
  expect(sent.s_BIRTHDAY).toBe(stored);
});
