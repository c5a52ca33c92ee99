// The likes logic that side sheets are handed beside the event logic. Likes are sent and shown through
// the event logic (`LikeEvent` of EventBloc); this one has no function of its own and stays in
// `LikeInitial`: its two events are registered, and nothing sends them.
import { Bloc } from '../../lib/bloc';
import { LoadLikes, ProcessLike, type LikeBlocEvent } from './like_event';
import { LikeInitial, type LikeState } from './like_state';

export class LikeBloc extends Bloc<LikeBlocEvent, LikeState> {
  constructor() {
    super(new LikeInitial());
    this.on(ProcessLike, () => {});
    this.on(LoadLikes, () => {});
  }
}
