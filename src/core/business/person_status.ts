// The person-status flag: set while the signed-in user's person at the venue lists no missing data (the
// preference `<client>-personStatus` holds 1), cleared at sign-out. The person logic keeps it; the menus
// read it when they are built.
export class PersonStatus {
  static #set = false;

  static get isSet(): boolean {
    return PersonStatus.#set;
  }

  static set isSet(value: boolean) {
    PersonStatus.#set = value;
  }
}
