// The member's birthday through the account form, in the zone of the test process (east of UTC, and one
// west of it in the tz-west project): shown on its day there, and sent back as the instant held.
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
  // The service holds 17 May as a Manila phone wrote it: the local midnight there.
  const stored = bloc.user!.sBIRTHDAY!.toJSON();
  expect(stored).toBe('1994-05-16T16:00:00.000Z');
  const shown = new Intl.DateTimeFormat('en-US', { timeZone: process.env.TZ }).format(new Date(stored));
  expect(shown).toBe(process.env.TZ === 'Asia/Manila' ? '5/17/1994' : '5/16/1994');
  expect(bloc.birthdayController.text).toBe(shown);
  bloc.add(new CompleteData());
  await until(states, DataCompletionSuccess);
  const sent = JSON.parse(sentFields(kit.calls('POST', '/WebServices/update')[0]!).get('user')!);
  expect(sent.s_BIRTHDAY).toBe(stored);
});
