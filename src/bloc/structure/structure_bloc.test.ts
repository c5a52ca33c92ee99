// The venue's areas against the local back office, on a real store, with the waits on a fake clock.
import { describe, expect, it } from 'vitest';
import { storedRowOf } from '../../core/stored_row';
import { WsTvfClientInstitutionStructure } from '../../sdk/models';
import { eventually, memberTests, rows, until } from '../event/testing/member_kit';
import { STRUCTURES_NOT_LOADED, StructureBloc } from './structure_bloc';
import { LoadStructures, LoadStructuresFromNetwork } from './structure_event';
import { StructuresFailedToLoadFromNetwork, StructuresLoadedFromNetwork } from './structure_state';

/**
 * Drives a StructureBloc through its stored load and its download, and checks the order of its
 * states, the areas held at each and the rows left in the table. A load counts as finished once
 * the download it queues has ended, in success or failure.
 */
const LIST = '/WebServices/structures';

const { kit, bloc, states } = memberTests({ venue: true, bloc: () => new StructureBloc() });

const names = () => bloc.structures?.map((s) => s.sNAME);
/**
 * Each download ends in exactly one of these two states, so the sum counts finished downloads
 * however they went.
 */
const done = () =>
  states.ofType(StructuresLoadedFromNetwork).length + states.ofType(StructuresFailedToLoadFromNetwork).length;
const area = (name: string, type = 'areas') =>
  storedRowOf(
    WsTvfClientInstitutionStructure.create({ sSYSTEMID: `S-${name}`, fCLIENT: 41, sTYPE: type, sNAME: name }),
  );

async function load(): Promise<void> {
  // Waiting for more than the earlier count, not for a fixed number, lets a test call this again.
  const before = done();
  bloc.add(new LoadStructures('', 'areas'));
  await until(() => done() > before);
}

describe('the areas', () => {
  it('show the stored areas, then the service’s, stored in place of the venue’s areas only', async () => {
    // Both rows belong to client 41 and differ in type, so the table row shows that the
    // replacement looks at the type too.
    await bloc.structureTable.updateAll([area('Old hall'), area('A table', 'tables')]);
    const seen: (string | undefined)[][] = [];
    // The names are copied at each state, because the states carry no list and the logic's own
    // changes later.
    bloc.subscribe((s) => seen.push([s.constructor.name, ...(names() ?? [])]));
    await load();
    expect(seen).toEqual([
      ['LoadingStructures'],
      ['StructuresLoaded', 'Old hall'],
      ['LoadingStructuresFromNetwork', 'Old hall'],
      ['StructuresLoadedFromNetwork', 'Main floor', 'Rooftop terrace', 'Garden bar'],
    ]);
    expect(kit.calls('GET', LIST)[0]!.query).toContainEqual(['types', 'areas']);
    // The logic does not wait for its save, so the rows may change only after the last state.
    await eventually(async () => {
      const stored = (await rows(bloc.structureTable)).map((r) => r.s_NAME);
      expect(stored.sort()).toEqual(['A table', 'Garden bar', 'Main floor', 'Rooftop terrace']);
    });
  });

  it.each([
    ['an empty list', () => kit.answerNext(LIST, { body: '{"data":[]}' }), [STRUCTURES_NOT_LOADED]],
    [
      'a success without a body',
      () => kit.answerNext(LIST, { status: 200, body: '' }),
      [STRUCTURES_NOT_LOADED],
    ],
    [
      'a failure with messages',
      () => kit.answerNext(LIST, { status: 500, body: '{"list":[{"message":"Down"},{"type":"ERROR"}]}' }),
      ['Down', ''],
    ],
    ['no network', () => (kit.online = false), [STRUCTURES_NOT_LOADED]],
  ])('keeps the areas after %s', async (_, fail, errors) => {
    // The first download succeeds and fills the list; the failure is set up after it and so meets
    // only the second, which brings the count to 2.
    await load();
    fail();
    bloc.add(new LoadStructuresFromNetwork('areas'));
    await until(() => done() === 2);
    expect(states.ofType(StructuresFailedToLoadFromNetwork)).toEqual([
      new StructuresFailedToLoadFromNetwork(errors),
    ]);
    expect(names()).toEqual(['Main floor', 'Rooftop terrace', 'Garden bar']);
  });
});
