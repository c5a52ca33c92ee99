/*
 * Gives the likes logic a state base and its starting state.
 */
import { Equatable } from '../../lib/bloc';

export abstract class LikeState extends Equatable {}

export class LikeInitial extends LikeState {}
