// The states of the venue's areas; none carries the list, which the page reads from the logic.
import { Equatable } from '../../lib/bloc';

export abstract class StructureState extends Equatable {}

export class StructureInitial extends StructureState {}

export class LoadingStructures extends StructureState {}

export class StructuresLoaded extends StructureState {}

export class LoadingStructuresFromNetwork extends StructureState {}

export class StructuresLoadedFromNetwork extends StructureState {}

/** The download failed; the areas are as they were. */
export class StructuresFailedToLoadFromNetwork extends StructureState {
  constructor(readonly errors: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.errors];
  }
}
