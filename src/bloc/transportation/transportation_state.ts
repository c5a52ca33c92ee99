import { Equatable } from '../../lib/bloc';

export abstract class TransportationState extends Equatable {}

export class TransportationInitial extends TransportationState {}

export class TransportationLoading extends TransportationState {}

/** The lists are read from the logic. */
export class TransportationLoaded extends TransportationState {}
