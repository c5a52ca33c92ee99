// Query enumerations of the web service: each member carries the text sent as the query value.

class QueryEnum {
  /**
   * Passed in by each subclass as a literal and used only for `toString`.
   */
  readonly #enumName: string;

  constructor(
    enumName: string,
    readonly name: string,
    /** The text sent on the wire; absent for the unknown member, which is then not sent. */
    readonly value: string | undefined,
  ) {
    this.#enumName = enumName;
  }

  /**
   * Gives for example 'WebServicesPersonsSalesGetStatus.open', the member name rather than the
   * wire text 'OPEN'.
   */
  toString(): string {
    return `${this.#enumName}.${this.name}`;
  }

  /**
   * `JSON.stringify` calls this, so a member is written as its wire text; for the unknown member
   * the undefined result drops the property from its object.
   */
  toJSON(): string | undefined {
    return this.value;
  }
}

/**
 * The private constructor keeps the set closed: the static members are the only instances, so they
 * can be compared with `===`.
 */
export class WebServicesInstitutionsTransportationsGetType extends QueryEnum {
  static readonly taxi = new WebServicesInstitutionsTransportationsGetType('taxi', 'TAXI');
  static readonly bus = new WebServicesInstitutionsTransportationsGetType('bus', 'BUS');
  static readonly train = new WebServicesInstitutionsTransportationsGetType('train', 'TRAIN');
  /**
   * Static fields are initialised from top to bottom and `this` is the class, so the list must
   * stay below the members it names.
   */
  static readonly values = [this.taxi, this.bus, this.train] as const;
  private constructor(name: string, value: string) {
    super('WebServicesInstitutionsTransportationsGetType', name, value);
  }
}

export class WebServicesPersonsVouchersGetStatus extends QueryEnum {
  /**
   * Carries no wire text, which is why this constructor, unlike those of the other two
   * enumerations, accepts an undefined value.
   */
  static readonly swaggerGeneratedUnknown = new WebServicesPersonsVouchersGetStatus(
    'swaggerGeneratedUnknown',
    undefined,
  );
  static readonly active = new WebServicesPersonsVouchersGetStatus('active', 'ACTIVE');
  static readonly upcoming = new WebServicesPersonsVouchersGetStatus('upcoming', 'UPCOMING');
  static readonly redeemed = new WebServicesPersonsVouchersGetStatus('redeemed', 'REDEEMED');
  static readonly expired = new WebServicesPersonsVouchersGetStatus('expired', 'EXPIRED');
  /**
   * Includes the unknown member, so code that walks the list meets one entry whose `value` is
   * undefined.
   */
  static readonly values = [
    this.swaggerGeneratedUnknown,
    this.active,
    this.upcoming,
    this.redeemed,
    this.expired,
  ] as const;
  private constructor(name: string, value: string | undefined) {
    super('WebServicesPersonsVouchersGetStatus', name, value);
  }
}

export class WebServicesPersonsSalesGetStatus extends QueryEnum {
  static readonly open = new WebServicesPersonsSalesGetStatus('open', 'OPEN');
  static readonly checkout = new WebServicesPersonsSalesGetStatus('checkout', 'CHECKOUT');
  static readonly values = [this.open, this.checkout] as const;
  private constructor(name: string, value: string) {
    super('WebServicesPersonsSalesGetStatus', name, value);
  }
}

/**
 * Names an instance of whichever enumeration, for code that needs just `name` and `value`.
 */
export type QueryEnumValue = QueryEnum;
export { QueryEnum };
