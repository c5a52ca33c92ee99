/*
 * Describes how far a venue load or a code look-up has come, and with what result, as separate
 * state classes. The base class answers false for loading and the two loading states override it,
 * one with a fixed true, the other with the flag given to its constructor. States that carry a
 * message, a record or a code pass it on through props, the values Equatable compares.
 */
import { Equatable } from '../../lib/bloc';
import type { WsTvfClientCms, WsTvfClientTicketSales } from '../../sdk/models';

/** A launcher screen shows its splash while `loading` is set. */
export abstract class CmsState extends Equatable {
  get loading(): boolean {
    return false;
  }
}

export class CmsInitial extends CmsState {}

export class CmsLazyLoading extends CmsState {
  override get loading(): boolean {
    return true;
  }
}

export class CmsNetworkLoading extends CmsState {
  readonly #showLoading: boolean;

  constructor(showLoading: boolean) {
    super();
    this.#showLoading = showLoading;
  }

  override get loading(): boolean {
    return this.#showLoading;
  }
}

export class CmsNetworkLoaded extends CmsState {}

export class CmsNetworkFailed extends CmsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class InvalidatingCode extends CmsState {}

export class InstanceFound extends CmsState {
  constructor(readonly instance: WsTvfClientCms) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instance];
  }
}

export class InvalidatedCode extends CmsState {
  constructor(readonly ticket: WsTvfClientTicketSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.ticket];
  }
}

/** The look-up found nothing; `unreachable`: it could not ask, the service was not reached. */
export class InvalidatedFailedCode extends CmsState {
  constructor(
    readonly code: string,
    readonly unreachable = false,
  ) {
    super();
  }

  /**
   * Both values count, so a code that failed while the service was unreachable differs from the
   * same code really not found.
   */
  override get props(): readonly unknown[] {
    return [this.code, this.unreachable];
  }
}
