import { Equatable } from '../../lib/bloc';

export abstract class AuthenticationEvent extends Equatable {}
