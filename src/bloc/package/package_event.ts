// The events of the member's bought packages.
import { Equatable } from '../../lib/bloc';
import type { WsTvfClientPackageSales } from '../../sdk/models';

export abstract class PackageEvent extends Equatable {}

/** The profile page's entry: the stored packages, then the service's. */
export class LazyLoadPackage extends PackageEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}

export class LoadPackageFromNetwork extends PackageEvent {}

export class OpenPackage extends PackageEvent {
  constructor(readonly packageSale: WsTvfClientPackageSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.packageSale];
  }
}

export class UpdatePackage extends PackageEvent {
  constructor(readonly packageSale: WsTvfClientPackageSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.packageSale];
  }
}

/** A push message's package sale; the empty text when the message named none. */
export class OpenPackageFromNetwork extends PackageEvent {
  constructor(readonly id: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}
