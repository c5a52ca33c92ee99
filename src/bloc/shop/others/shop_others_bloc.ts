// The catalogue of other articles.
import type { ShopItemCategory } from '../../../sdk/models';
import type { ApiResponse } from '../../../sdk/rest_client';
import { ShopsBloc, type CatalogueQuery, type ShopsBlocDeps } from '../shops/shops_bloc';

/**
 * Runs the shared catalogue logic of ShopsBloc under the 'OTHERS' key and replaces just the list
 * call, passing on the query it is handed.
 */
export class ShopOthersBloc extends ShopsBloc {
  constructor(deps: ShopsBlocDeps = {}) {
    super('OTHERS', deps);
  }

  protected override listItems(query: CatalogueQuery): Promise<ApiResponse<ShopItemCategory>> {
    return this.web.service.webServicesShopOthersGet(query);
  }
}
