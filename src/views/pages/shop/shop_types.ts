// The kinds of tile a catalogue list shows and the one layout the lists use.

export enum ShopType {
  merchandise = 'merchandise',
  foodAndBeverages = 'foodAndBeverages',
  tickets = 'tickets',
  reservations = 'reservations',
}

export enum ShopAlignment {
  masonryList = 'masonryList',
}

/** The text form of a member: "ShopType.tickets". */
export function shopTypeText(type: ShopType): string {
  return `ShopType.${type}`;
}

export function shopAlignmentText(alignment: ShopAlignment): string {
  return `ShopAlignment.${alignment}`;
}
