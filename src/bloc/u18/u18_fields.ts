// The 27 person fields of the consent form: the key each is sent under, the key of a stored or template
// form it is filled from, and the key of the signed-in person that fills the minor's. Birthdays are held
// as text in the locale's "yMd" form.
import { birthdayText } from '../authentication/account_form';
import { SystemLocale } from '../../core/system_locale';
import { DateTime } from '../../lib/datetime';
import { localMidnightOf, parseYMd } from '../../lib/date_format';
import type { WsTvfClientPersons, WsTvfClientU18Forms } from '../../sdk/models';

type FormValues = Parameters<typeof import('../../sdk/models').U18Form.create>[0] & object;
type FormKey = keyof FormValues & string;
type RecordKey = keyof WsTvfClientU18Forms & string;
type PersonKey = keyof WsTvfClientPersons & string;

export interface U18Field {
  /** The key of the request body (and the field's name). */
  readonly name: FormKey;
  readonly form: RecordKey;
  readonly person?: PersonKey;
  readonly birthday?: boolean;
}

const section = (body: string, record: string, person: boolean): U18Field[] => {
  const f = (suffix: string, key: string, personKey?: string, birthday?: boolean): U18Field => ({
    name: `${body}${suffix}` as FormKey,
    form: `s${record}${key}` as RecordKey,
    person: person ? (personKey as PersonKey) : undefined,
    birthday,
  });
  return [
    f('FirstName', 'FIRSTNAME', 'sUSERFIRSTNAME'),
    f('LastName', 'LASTNAME', 'sUSERLASTNAME'),
    f('Birthday', 'BIRTHDAY', 'sBIRTHDAY', true),
    f('Email', 'EMAIL', 'sUSEREMAIL'),
    f('Mobile', 'MOBILE', 'sPHONE'),
    f('AddressLine1', 'ADDRESSLINE1', 'sADDRESSLINE1'),
    f('AddressLine2', 'ADDRESSLINE2', 'sADDRESSLINE2'),
    f('ZipCode', 'ZIPCODE', 'sADDRESSZIP'),
    f('City', 'CITY', 'sADDRESSCITY'),
  ];
};

export const U18_FIELDS: readonly U18Field[] = [
  ...section('underage', 'UNDERAGE', true),
  ...section('parent', 'PARENT', false),
  ...section('parentalPower', 'PARENTALPOWER', false),
];

export type U18FieldName = (typeof U18_FIELDS)[number]['name'];

/** The field's text as its day's local midnight; absent for an empty text; raises for a text that is no date. */
export function birthdayDate(text: string): DateTime | undefined {
  if (text.trim() === '') return undefined;
  return localMidnightOf(parseYMd(text, SystemLocale.tag));
}

/**
 * The value of a text or date-time member of a form or of the person, as a field shows it: a birthday on
 * its day in the device's zone, as every birthday of the app reads.
 */
export function fieldText(value: unknown): string {
  if (value instanceof DateTime) return birthdayText(value);
  return typeof value === 'string' ? value : '';
}
