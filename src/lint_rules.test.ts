// Rules of the lint configuration (imports between layers, port files, private members), run on small
// sources as if they lay in the named files.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The folder above src serves twice: as ESLint's working directory, from which the configuration
 * is looked up, and as the base for the file names in the cases. The results therefore do not
 * depend on the folder the tests are started from.
 */
const root = resolve(import.meta.dirname, '..');
let eslint: ESLint;

// The first lint loads the configuration, its plugins and the TypeScript parser: seconds on a busy
// machine. It is done here, with the time it needs, so that each case lints a few lines only.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  // The text is passed in memory and the path chooses which configuration applies to it. The
  // result is dropped, as only the loading matters here.
  await eslint.lintText('export const warm = 1;\n', { filePath: resolve(root, 'src/core/warm.ts') });
}, 60_000);

/** The messages of the rule for `code` placed at `file`. */
async function ruleErrors(rule: string, file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId?.endsWith(rule)).map((m) => m.message);
}

/**
 * The layer, port and handler restrictions all report under this one rule, which is why the cases
 * tell them apart by the message text.
 */
const layerErrors = (file: string, code: string) => ruleErrors('no-restricted-imports', file, code);

describe('imports go downward only', () => {
  // Each row holds the case name, the file the source is placed at, the source, and the message
  // expected, with undefined for an import that is allowed. Type imports are not free everywhere:
  // a port may not name a type of a store service, while a logic object may name a view type.
  it.each<[string, string, string, RegExp | undefined]>([
    [
      'a store service reaching up to a logic object',
      'src/core/upward.ts',
      "import { ThemeBloc } from '../bloc/theme/theme_bloc';\nexport const t = ThemeBloc;\n",
      /Imports go downward only/,
    ],
    [
      'a logic object creating a view',
      'src/bloc/menu/upward.ts',
      "import { Menu } from '../../views/default/menu';\nexport const m = new Menu();\n",
      /Imports go downward only/,
    ],
    [
      'a port naming a type of a store service',
      'src/platform/upward.ts',
      "import type { Device } from '../core/business/device';\nexport type D = Device;\n",
      /Imports go downward only/,
    ],
    [
      'a view reaching up to the push handling',
      'src/views/default/upward.tsx',
      "import { pushState } from '../../notification';\nexport const p = pushState;\n",
      /above every layer/,
    ],
    [
      'a port file picking its own implementation',
      'src/platform/camera_permission.ts',
      "import { BrowserCameraPermission } from './camera_permission_browser';\nexport const p = new BrowserCameraPermission();\n",
      /imports no implementation/,
    ],
    [
      'a logic object naming a view type',
      'src/bloc/menu/downward.ts',
      "import type { MenuBase } from '../../views/core/menu_base';\nexport type M = MenuBase;\n",
      undefined,
    ],
    [
      'a view using a logic object',
      'src/views/default/downward.tsx',
      "import { ThemeBloc } from '../../bloc/theme/theme_bloc';\nexport const t = ThemeBloc;\n",
      undefined,
    ],
    [
      'a test setting a case up across layers',
      'src/core/upward.test.ts',
      "import { ThemeBloc } from '../bloc/theme/theme_bloc';\nexport const t = ThemeBloc;\n",
      undefined,
    ],
  ])('%s', async (_case, file, code, expected) => {
    const errors = await layerErrors(file, code);
    if (expected === undefined) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringMatching(expected)]);
  });
});

// The restriction depends on both the importing file and the imported one: ticket_handlers.ts may
// not take a value from ./ticket_bloc, yet it may from ./ticket_tables, and ticket_bloc.ts may
// from ./person_bloc.
describe('handlers take only types from their bloc', () => {
  const refusal = /takes only types from its bloc/;
  it.each<[string, string, string, RegExp | undefined]>([
    [
      'a constant taken from the bloc',
      'src/bloc/ticket/ticket_handlers.ts',
      "import { UPCOMING, type TicketBloc } from './ticket_bloc';\nexport const u = (b: TicketBloc) => [b, UPCOMING];\n",
      refusal,
    ],
    [
      'a helper handed on from the bloc',
      'src/bloc/user/user_handlers.ts',
      "export { isEmailValid } from './user_bloc';\n",
      refusal,
    ],
    [
      'the bloc named as a type',
      'src/bloc/ticket/ticket_handlers.ts',
      "import type { TicketBloc } from './ticket_bloc';\nexport type B = TicketBloc;\n",
      undefined,
    ],
    [
      'the bloc named by inline type specifiers',
      'src/bloc/person/person_handlers.ts',
      "import { type PersonBloc } from './person_bloc';\nexport type B = PersonBloc;\n",
      undefined,
    ],
    [
      'a value from a module both sides use',
      'src/bloc/ticket/ticket_handlers.ts',
      "import { UPCOMING } from './ticket_tables';\nexport const u = UPCOMING;\n",
      undefined,
    ],
    [
      'a bloc taking a value from another bloc',
      'src/bloc/ticket/ticket_bloc.ts',
      "import { personHandlersCode } from './person_bloc';\nexport const p = personHandlersCode;\n",
      undefined,
    ],
  ])('%s', async (_case, file, code, expected) => {
    const errors = await layerErrors(file, code);
    if (expected === undefined) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringMatching(expected)]);
  });

  // When several configuration entries match a file, ESLint uses the last one's options for a rule
  // and does not merge them. An entry for handlers that listed just its own restriction would
  // switch the layer rule off for these files, and this case would notice.
  it('keeps the layer rule for handlers', async () => {
    const errors = await layerErrors(
      'src/bloc/ticket/ticket_handlers.ts',
      "import { Menu } from '../../views/default/menu';\nexport const m = new Menu();\n",
    );
    expect(errors).toEqual([expect.stringMatching(/Imports go downward only/)]);
  });
});

describe('private members', () => {
  // The boolean tells whether the source is refused. The private constructor stays allowed because
  // the language has no #constructor to write instead.
  it.each<[string, string, boolean]>([
    [
      'a field with the keyword',
      'export class A {\n  private n = 1;\n  get m() {\n    return this.n;\n  }\n}\n',
      true,
    ],
    ['a parameter property', 'export class A {\n  constructor(private readonly n: number) {}\n}\n', true],
    [
      'a #name and a private constructor',
      'export class A {\n  #n = 1;\n  private constructor() {}\n}\n',
      false,
    ],
  ])('%s', async (_case, code, refused) => {
    const errors = await ruleErrors('no-restricted-syntax', 'src/core/example.ts', code);
    // The full text is compared, so rewording the message in the configuration means changing it
    // here too.
    expect(errors).toEqual(refused ? ['Private members are written #name.'] : []);
  });
});
