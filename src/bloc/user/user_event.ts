import { Equatable } from '../../lib/bloc';

export abstract class UserEvent extends Equatable {}

/** Reads the signed-in user from the local store. */
export class LoadUserFromDatabase extends UserEvent {}
