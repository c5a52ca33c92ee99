import { Equatable } from '../../lib/bloc';
import type { WsTvfClientNews } from '../../sdk/models';

export abstract class NewsEvent extends Equatable {}

/** The stored news of the venue. The flag is always false and not used. */
export class LoadNews extends NewsEvent {
  constructor(
    readonly instanceId: string,
    readonly fromNetwork = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId, this.fromNetwork];
  }
}

/** Registered, sent by nothing: the news list from the web service. */
export class LoadNewsFromNetwork extends NewsEvent {}

/** The home news strip opens an article. */
export class OpenNews extends NewsEvent {
  constructor(readonly news: WsTvfClientNews) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.news];
  }
}

/** Refreshes an opened article with its additionals. */
export class UpdateNewsFromNetwork extends NewsEvent {
  constructor(readonly news: WsTvfClientNews) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.news];
  }
}

/** The news of a venue load; absent compares as an empty list. */
export class UpdateNewsList extends NewsEvent {
  constructor(readonly news: readonly WsTvfClientNews[] | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.news ?? []];
  }
}
