// The placeholders of a venue's pages: the venue's additionals, its address and the current date in a
// chosen format. Filling is pure: the caller reads what the placeholders name from the store.
import { formatDate } from '../../lib/date_format';
import type { WsTvfClientAdditionals, WsVwClientsAddresses } from '../../sdk/models';

/** The formats the current-date placeholder accepts; any other leaves the placeholder in the page. */
// prettier-ignore
export const CURRENT_DATE_FORMATS: ReadonlySet<string> = new Set([
  'd', 'E', 'EEEE', 'LLL', 'LLLL', 'MM', 'Md', 'MMMd', 'MMMEd', 'MMMMd', 'MdY', 'MMMdY', 'MMMEdY', 'MMMMdY',
  'My', 'MyMM', 'MyMMMM', 'jm', 'h', 'hm', 'hms', 'H', 'Hm', 'Hms', 'ms', 'msM', 'msS', 'y', 'yM', 'yMd',
  'yMEd', 'yMMM', 'yMMMd', 'yMMMEd', 'yMMMM', 'yMMMMd', 'yMMMMEEEEd', 'yQQQQ', 'yQQQEd', 'yQQQQM', 'yQQQMd',
  'yQQQQEEEEd', 'yQQQQy', 'yQQQQMEEEEd', 'yQQQQMMMEd', 'yQQQQMd', 'yQQQQMMM', 'yQQQM', 'yQQQMMM', 'yQQQ',
  'EEEEd', 'yQ', 'yQQQQQ', 'yQQQQQMd', 'yQQQQQMMM', 'yQQQQQQMd', 'yQQQQQQM', 'yQQQQQQMMM', 'yQQQQQQQ',
  'yQQQQQQQQ', 'yQQQQQQQQMd', 'yQQQQQQQQM', 'yQQQQQQQQMMM', 'yQQQQQQQQQQ', 'yQQQQQQQQQQMd', 'yQQQQQQQQQQM',
  'yQQQQQQQQQQMMM',
]);

const CURRENT_DATE = /\[kelu-app-page-current-date-with-format format='(.*?)'\]/g;
const ADDRESS_FIELDS = [
  ['S_ADDRESS_LINE_1', 'sADDRESSLINE1'],
  ['S_ADDRESS_LINE_2', 'sADDRESSLINE2'],
  ['S_ZIP', 'sZIP'],
  ['S_CITY', 'sCITY'],
  ['S_STATE', 'sSTATE'],
  ['S_COUNTRY', 'sCOUNTRY'],
] as const;

/** The locale the app formats dates in. */
const APP_LOCALE = 'en-US';

export interface PlaceholderValues {
  /** The CMS key the placeholders start with ("kelu-app"). */
  key: string;
  /** The page's content type, the second part of an additional or address placeholder. */
  type: string | undefined;
  additionals: ReadonlyMap<string, WsTvfClientAdditionals> | undefined;
  address: WsVwClientsAddresses | undefined;
  now: Date;
}

function replaceEvery(text: string, placeholder: string, value: string): string {
  return text.includes(placeholder) ? text.split(placeholder).join(value) : text;
}

/** The text with its additional, address and current-date placeholders filled in. */
export function fillPlaceholders(text: string, values: PlaceholderValues): string {
  const { key, type } = values;
  for (const [identifier, additional] of values.additionals ?? []) {
    text = replaceEvery(
      text,
      `[${key}-${type}-additional identifier='${identifier}']`,
      additional.sTEXT ?? '',
    );
  }
  const address = values.address;
  if (address) {
    for (const [name, member] of ADDRESS_FIELDS) {
      text = replaceEvery(text, `[${key}-${type}-address identifier='${name}']`, address[member] ?? '');
    }
  }
  return text.replace(CURRENT_DATE, (match, format: string) =>
    CURRENT_DATE_FORMATS.has(format) ? formatDate(values.now, format, APP_LOCALE) : match,
  );
}
