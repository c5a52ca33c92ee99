// The contact form logic against the local back office, which records each form as a task.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Backoffice } from '../../../backoffice/server';
import { WebClient } from '../../core/web';
import { captureLog } from '../../lib/log';
import { recordStates, type RecordedStates } from '../../lib/testing/record_states';
import { FakeDeviceInfo } from '../../platform/device_info_fake';
import { FakeTransport } from '../../platform/http_fake';
import { setPorts } from '../../platform/ports';
import { WsTvfClientPersons } from '../../sdk/models';
import {
  flush,
  runUntil,
  startContentBackoffice,
  startContentKit,
  type ContentKit,
} from '../message/content_test_kit';
import { ClientBloc, FORM_NOT_SENT } from './client_bloc';
import { AddFile, FormType, SendContactForm, SetFormSubject } from './client_event';
import { ClientFormSendFailed, ClientFormSent, FormSubjectChanged, type ClientState } from './client_state';

const CONTACT = '/WebServices/client/contact';
const person = WsTvfClientPersons.create({
  sUSERNAME: 'Maria Santos',
  sUSEREMAIL: 'maria.santos@example.test',
});

let bo: Backoffice;
let kit: ContentKit;
let bloc: ClientBloc;
let states: RecordedStates<ClientState>;

beforeAll(async () => {
  bo = await startContentBackoffice();
});
afterAll(() => bo.close());

beforeEach(async () => {
  // Only the timeouts are faked. `setImmediate` and the sockets stay real, so the local server can
  // answer while the test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = await startContentKit(bo);
  // The bloc is made once the kit has started because its constructor takes `WebClient.instance`
  // when it gets no client. Recording begins before a test adds an event, so the first state is
  // not missed.
  bloc = new ClientBloc();
  states = recordStates(bloc);
});

afterEach(async () => {
  bloc.close();
  // Real timers come back before the kit's disposal is awaited; a timeout set during that wait
  // would otherwise stand still on the fake clock.
  vi.useRealTimers();
  await kit.dispose();
});

type FormPart = { name: string; filename?: string; data: Buffer };
/**
 * `n` counts the contact posts from 0. The tests read form 0 as their own first one, so they
 * depend on a record that starts empty for each test. If fewer forms were sent, the access throws.
 */
const parts = (n = 0) => (bo.recorder.calls('POST', CONTACT)[n]!.body as { parts: FormPart[] }).parts;
/**
 * The subjects in the order they were told: the plain one first, then the translated one if a
 * translation followed.
 */
const subjects = () => states.ofType(FormSubjectChanged).map((s) => s.subject);

describe('preparing the form', () => {
  it('for an empty subject: one change, no translation, name and e-mail from the person', async () => {
    // Text from an earlier use, to show that setting a subject clears the message as well.
    bloc.messageController.text = 'left over';
    bloc.add(new SetFormSubject('', undefined, person));
    await runUntil(() => states.length === 1);
    // A translation started by mistake would come after the first state, so the pending work gets
    // a chance to run before the single change is checked.
    await flush();
    expect(subjects()).toEqual(['']);
    expect([bloc.subjectController.text, bloc.messageController.text]).toEqual(['', '']);
    expect([bloc.nameController.text, bloc.emailController.text]).toEqual([
      'Maria Santos',
      'maria.santos@example.test',
    ]);
    // The handler returns on a blank subject before it reaches the look-up, so no phrase is
    // requested.
    expect(bo.recorder.calls('GET', '/WebServices/languages/phrase')).toEqual([]);
  });

  it('for a picture report: the placeholder filled in, sent with the type "image"', async () => {
    bloc.add(
      new SetFormSubject(
        'Please delete the image with ID: {0}',
        new Map([['{0}', 'GM1']]),
        person,
        FormType.galleryReport,
      ),
    );
    await runUntil(
      () => bloc.subjectController.text === 'Please delete the image with ID: GM1' && states.length >= 1,
    );
    // The first state carries the subject as the event gave it, with `{0}` still in it, while the
    // text field already holds `GM1` in its place.
    expect(subjects()[0]).toBe('Please delete the image with ID: {0}');
    bloc.add(new SendContactForm());
    await runUntil(() => states.ofType(ClientFormSent).length === 1);
    // The whole list is compared, so an extra part would fail too: without a file there is no
    // `media`, and an empty message still goes out as a part.
    expect(parts().map((p) => [p.name, p.data.toString()])).toEqual([
      ['name', 'Maria Santos'],
      ['email', 'maria.santos@example.test'],
      ['subject', 'Please delete the image with ID: GM1'],
      ['message', ''],
      ['type', 'image'],
    ]);
  });
});

describe('a subject set while the one before is translated', () => {
  it('stays: the earlier translation that comes after it changes nothing', async () => {
    const logs = captureLog();
    onTestFinished(() => logs.restore());
    // Counts finished look-ups by their log line, whether a translation was found or not, because
    // a dropped translation leaves no state to wait for.
    const looked = () => logs.lines.filter((l) => /^translat(ed from network|ion not found)/.test(l)).length;
    // A device language other than English asks the service for each subject's translation.
    setPorts({ ...kit.ports, deviceInfo: new FakeDeviceInfo({ locale: 'de-DE' }) });
    const PHRASE = '/WebServices/languages/phrase';
    // Holds back the answer for the first subject by 1000 ms, so that the second subject's answer
    // can overtake it.
    bo.controls.delay('GET', PHRASE, 1000);
    bloc.add(new SetFormSubject('Lost and found', undefined, person));
    // The delay may be lifted only when the first request has arrived; lifted earlier, the first
    // answer would come without delay and the order under test would not arise.
    await runUntil(() => bo.recorder.calls('GET', PHRASE).length === 1);
    bo.controls.delay('GET', PHRASE, 0);
    bloc.add(new SetFormSubject('Table booking', undefined, person));
    await runUntil(() => looked() === 1);
    // The log line comes before the handler goes on, so the handler gets its turn before the text
    // is checked.
    await flush();
    expect(bloc.subjectController.text).toBe('Table booking');
    // The first subject's translation comes now.
    await runUntil(() => looked() === 2);
    await flush();
    // The first subject took number 1 and the second raised the counter to 2. When the late answer
    // arrives, 1 differs from 2 and the handler returns without touching the text or emitting.
    expect(bloc.subjectController.text).toBe('Table booking');
    expect(subjects().at(-1)).toBe('Table booking');
  });
});

describe('sending', () => {
  it('carries the file under its own name, empties the form and tells the task’s number; the next gets the next number', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelu-contact-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    // The name on disk differs from the file's own name, so the check on `filename` below shows
    // which of the two was sent.
    const path = join(dir, '3f2a9c.bin');
    writeFileSync(path, Buffer.from('receipt'));
    bloc.add(new SetFormSubject('Lost and found', undefined, person));
    bloc.add(new AddFile(path, 'receipt.pdf'));
    // Waits for both subject states, the plain and the translated one, so that no translation is
    // still on its way when the form is sent and emptied.
    await runUntil(() => bloc.attachedFile === path && subjects().length === 2);
    // The spaces around the text show that it is trimmed on sending.
    bloc.messageController.text = '  A blue scarf  ';
    const logs = captureLog();
    bloc.add(new SendContactForm());
    await runUntil(() => states.ofType(ClientFormSent).length === 1);
    logs.restore();
    const media = parts().find((p) => p.name === 'media')!;
    expect([media.filename, media.data.toString()]).toEqual(['receipt.pdf', 'receipt']);
    expect(
      parts()
        .find((p) => p.name === 'message')!
        .data.toString(),
    ).toBe('A blue scarf');
    // The log is captured around the sending alone, and no line of it may hold a word of the
    // message.
    expect(logs.lines.join('\n')).not.toContain('scarf');
    expect([...states.ofType(ClientFormSent)[0]!.replacements]).toEqual([['{0}', 'T-4401']]);
    expect([
      bloc.subjectController.text,
      bloc.messageController.text,
      bloc.attachedFile,
      bloc.formType,
    ]).toEqual(['', '', undefined, FormType.defaultForm]);
    // Name and e-mail outlast the reset, so the same person can write again without a new
    // SetFormSubject, as the next step does.
    expect(bloc.nameController.text).toBe('Maria Santos');

    bloc.messageController.text = 'Another one';
    bloc.add(new SendContactForm());
    await runUntil(() => states.ofType(ClientFormSent).length === 2);
    // `parts(1)` is the second form. The reset after the first one dropped the file, so it is not
    // sent again.
    expect(parts(1).some((p) => p.name === 'media')).toBe(false);
    expect([...states.ofType(ClientFormSent)[1]!.replacements]).toEqual([['{0}', 'T-4402']]);
  });

  // Each row gives the case's name, the status, the body and the expected texts. In the third row
  // the entry has no `message`; the bloc throws on it and its catch branch answers with the fixed
  // text.
  it.each([
    [
      'the service’s messages, in order',
      400,
      '{"list":[{"message":"Name missing"},{"message":"E-mail missing"}]}',
      ['Name missing', 'E-mail missing'],
    ],
    ['the fixed text without messages', 500, '', [FORM_NOT_SENT]],
    ['the fixed text for a message without text', 400, '{"list":[{"type":"ERROR"}]}', [FORM_NOT_SENT]],
    ['the fixed text for a body that is no JSON', 502, '<html>', [FORM_NOT_SENT]],
  ])('a refused form fails with %s and keeps its texts', async (_name, status, body, texts) => {
    setPorts({ ...kit.ports, http: () => new FakeTransport(() => ({ status, body })) });
    // A client that is already set up could go on using the transport from before, so it is
    // disposed after the ports are changed.
    await WebClient.instance.dispose();
    bloc.subjectController.text = 'Kept';
    bloc.add(new SendContactForm());
    await runUntil(() => states.ofType(ClientFormSendFailed).length === 1);
    expect(states.ofType(ClientFormSendFailed)[0]!.messages).toEqual(texts);
    // Only a recorded form is reset; after a failure the texts stay for another try.
    expect(bloc.subjectController.text).toBe('Kept');
  });
});
