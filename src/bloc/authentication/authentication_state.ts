import { Equatable } from '../../lib/bloc';

export abstract class AuthenticationState extends Equatable {}

export class AuthenticationInitial extends AuthenticationState {}
