import type { SchemaSet } from '../schema';

// Types every record area shares: the status body, call parameters and the device identity echo.
export const baseSchemas = {
  WebServiceMessageList: {
    fields: [
      ['list', 'list', 'WebServiceMessage'],
      ['empty', 'bool'],
    ],
    always: ['list'],
    factory: true,
  },
  WebServiceMessage: {
    fields: [
      ['type', 'text'],
      ['message', 'text'],
    ],
  },
  Parameters: {
    fields: [
      ['f_CLIENT', 'int'],
      ['s_LANGUAGE_CODE', 'text'],
      ['f_CLIENT_PERSON', 'int'],
      ['s_PUBLISHED', 'int'],
      ['f_CLIENT_EVENT', 'int'],
    ],
  },
  WebServiceUserAgent: {
    fields: [
      ['uuid', 'text'],
      ['model', 'text'],
      ['serial', 'text'],
      ['platform', 'text'],
      ['manufacturer', 'text'],
      ['registrationCode', 'text'],
      ['cms', 'text'],
      ['instanceId', 'text'],
      ['version', 'text'],
    ],
  },
} as const satisfies SchemaSet;
