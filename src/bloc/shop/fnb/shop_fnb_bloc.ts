// The food-and-drink catalogue: the base's own list operation.
import { ShopsBloc, type ShopsBlocDeps } from '../shops/shops_bloc';

export class ShopFnbBloc extends ShopsBloc {
  constructor(deps: ShopsBlocDeps = {}) {
    super('FOODANDBEVERAGES', deps);
  }
}
