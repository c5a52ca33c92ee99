// Test support: the code the app loads with its first use (the web service, the answers' record types,
// the venue writer, the digest, the handlers of the root logic objects), loaded at once. A test that fakes the clock loads it first: loaded on
// the real clock while the fake one runs, it would let the fake time race ahead.
import { loadMd5 } from '../../lib/md5';
import { WebClient } from '../../core/web';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import { authenticationHandlersCode } from '../authentication/authentication_bloc';
import { CmsFactory } from '../cms/cms_factory';
import { messageHandlersCode } from '../message/message_bloc';
import { personHandlersCode } from '../person/person_bloc';
import { ticketHandlersCode } from '../ticket/ticket_bloc';
import { userHandlersCode } from '../user/user_bloc';

export async function loadLazyCode(): Promise<void> {
  await Promise.all([
    WebClient.loadService(),
    loadRecordTypes(),
    CmsFactory.loadWriter(),
    loadMd5(),
    authenticationHandlersCode.load(),
    personHandlersCode.load(),
    messageHandlersCode.load(),
    ticketHandlersCode.load(),
    userHandlersCode.load(),
  ]);
}
