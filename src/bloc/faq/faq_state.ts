/*
 * Stages of loading the questions from the table or the service; only `FaqLoaded` carries a list,
 * undefined when no venue is stored.
 */
import { Equatable } from '../../lib/bloc';
import type { WsTvfClientFaqs } from '../../sdk/models';

export abstract class FaqState extends Equatable {}

export class FaqInitial extends FaqState {}

export class FaqLoading extends FaqState {}

export class FaqLoaded extends FaqState {
  constructor(readonly faqs: readonly WsTvfClientFaqs[] | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.faqs];
  }
}

export class FaqLoadingFromNetwork extends FaqState {}

export class FaqLoadedFromNetwork extends FaqState {}

/**
 * Also follows an answer without a body or with no questions, not just an error.
 */
export class FaqLoadingFromNetworkFailed extends FaqState {}
