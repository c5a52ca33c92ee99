// What "/areas" and "/u18Form" send besides showing their page: once when the page is shown, never on a
// mere rebuild; "/areas" again after each venue load that brought an answer. The consent form is filled
// from the person once per opening, so that a venue load never overwrites what was typed. Loaded with
// those pages only.
import { useEffect, useRef } from 'react';
import { PersonBloc } from '../../bloc/person/person_bloc';
import { StructureBloc } from '../../bloc/structure/structure_bloc';
import { LoadStructures } from '../../bloc/structure/structure_event';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { ThemeLoaded } from '../../bloc/theme/theme_state';
import { U18Bloc } from '../../bloc/u18/u18_bloc';
import { SetUnderAged } from '../../bloc/u18/u18_event';
import { ActiveInstance } from '../../core/active_instance';
import { isExactly } from '../../lib/bloc';
import { useBloc, useBlocListener } from '../../lib/bloc_react';

/** Runs `send` once on mount (strict mode's second mount included). */
function useOnShow(send: () => void): { current: () => void } {
  const sent = useRef(false);
  const latest = useRef(send);
  useEffect(() => {
    latest.current = send;
  });
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    latest.current();
  }, []);
  return latest;
}

/** Runs `send` once on mount and on each answered venue load. */
function useOnShowAndVenueLoad(send: () => void): void {
  const theme = useBloc(ThemeBloc);
  const latest = useOnShow(send);
  useBlocListener(theme, (state) => {
    if (isExactly(state, ThemeLoaded) && state.answer !== undefined) latest.current();
  });
}

export function LoadStructuresOnShow() {
  const structures = useBloc(StructureBloc);
  useOnShowAndVenueLoad(() => structures.add(new LoadStructures(ActiveInstance.id, 'areas')));
  return null;
}

export function SetUnderAgedOnShow() {
  const u18 = useBloc(U18Bloc);
  const person = useBloc(PersonBloc);
  useOnShow(() => u18.add(new SetUnderAged(person.person)));
  return null;
}
