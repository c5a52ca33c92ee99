// The states of the member's packages. The pages read the list and the current package from the logic.
import { Equatable } from '../../lib/bloc';
import type { WsTvfClientPackageSales } from '../../sdk/models';

export abstract class PackageState extends Equatable {}

export class PackageInitial extends PackageState {}

export class LoadingPackage extends PackageState {}

export class PackageLoaded extends PackageState {}

export class LoadingPackageFromNetwork extends PackageState {}

/** The download ended, with or without success. */
export class PackageLoadedFromNetwork extends PackageState {}

export class OpeningPackage extends PackageState {}

abstract class WithPackage extends PackageState {
  constructor(readonly packageSale: WsTvfClientPackageSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.packageSale];
  }
}

/** `currentPackage` holds the package with its stored inclusions. */
export class PackageOpened extends WithPackage {}

export class UpdatingPackage extends WithPackage {}

/** The refresh ended; carries the package it was asked for, `currentPackage` its result. */
export class PackageUpdated extends WithPackage {}

/** Never equal to another: each push message's opening is seen, the same package twice too. */
export class OpeningPackageFromNetwork extends PackageState {
  constructor(readonly id: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }

  override equals(_other: unknown): boolean {
    return false;
  }
}

/** Never equal to another, as the opening. */
/** `unreachable`: the service was not reached (offline, no connection), so nothing is known of the package. */
export class PackageOpenedFromNetwork extends PackageState {
  constructor(readonly unreachable = false) {
    super();
  }

  override equals(_other: unknown): boolean {
    return false;
  }
}
