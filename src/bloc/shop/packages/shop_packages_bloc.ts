// The catalogue of package offers.
import type { ShopItemCategory } from '../../../sdk/models';
import type { ApiResponse } from '../../../sdk/rest_client';
import { ShopsBloc, type CatalogueQuery, type ShopsBlocDeps } from '../shops/shops_bloc';

/**
 * Runs the shared catalogue logic of ShopsBloc under the 'PACKAGES' key and replaces just the list
 * call, passing on the query it is handed.
 */
export class ShopPackagesBloc extends ShopsBloc {
  constructor(deps: ShopsBlocDeps = {}) {
    super('PACKAGES', deps);
  }

  protected override listItems(query: CatalogueQuery): Promise<ApiResponse<ShopItemCategory>> {
    return this.web.service.webServicesShopPackagesGet(query);
  }
}
