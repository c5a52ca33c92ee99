import { Equatable } from '../../lib/bloc';
import type { Authentication } from '../../sdk/models';

export abstract class ThemeState extends Equatable {}

export class ThemeInitial extends ThemeState {}

/**
 * A loading phase. networkLoading false marks the moment the stored venue has been read; the flag is part
 * of equality, so that moment is never dropped as equal to a loading state of the same millisecond.
 */
export class ThemeLoading extends ThemeState {
  constructor(
    readonly loadedAt: number,
    readonly networkLoading: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.loadedAt, this.networkLoading];
  }
}

/** The end of a venue load; answer is absent when the venue came from the store. */
export class ThemeLoaded extends ThemeState {
  constructor(
    readonly answer?: Authentication,
    /** When the answer's request left (`requestLeaves`): the cart weighs its sale against its own answers. */
    readonly sentAt?: number,
    /**
     * false when a sign-in or sign-out was stored while the request was on its way: the answer's member
     * data are the earlier session's.
     */
    readonly sameSession = true,
    /** When the answer arrived (`answerArrives`), before it was stored. */
    readonly arrivedAt?: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.answer?.authentication?.XSECURITYDATE ?? ''];
  }
}

export class ThemeLoadingFailed extends ThemeState {}

export class ThemeNetworkChanged extends ThemeState {
  constructor(readonly online: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.online];
  }
}

export class ContentLoading extends ThemeState {}

export class ContentLoaded extends ThemeState {}

export class ContentLoadingFailed extends ThemeState {}
