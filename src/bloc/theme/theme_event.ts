import { Equatable } from '../../lib/bloc';
import type { WsTvfClientCms } from '../../sdk/models';

export abstract class ThemeEvent extends Equatable {}

/** Reads the stored venue and chooses the theme root; with loadNetwork it then loads the venue. */
export class LoadAssetsEvent extends ThemeEvent {
  constructor(
    readonly clientCms: WsTvfClientCms,
    readonly loadNetwork: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.clientCms, this.loadNetwork];
  }
}

export class ChangeNetworkStatus extends ThemeEvent {
  constructor(readonly online: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.online];
  }
}

/** The venue load. `redirected` marks the one repeat made after an answer for another venue. */
export class LoadThemeFromNetwork extends ThemeEvent {
  constructor(
    readonly instanceId: string,
    readonly redirected = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId, this.redirected];
  }
}

/** Reloads the venue's pages (pull to refresh of the legal pages); the id is not used. */
export class ReloadContents extends ThemeEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}
