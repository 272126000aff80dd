/*
 * Tests the route table from three sides: where its guards send each kind of account, which
 * transition each route gets, and whether pages, views and controllers sit where the README and
 * the naming rules say. The guard tests put an account into a fake key-value store and follow
 * redirects through the real table. The transition tests build definitions from rows with stub
 * screens, under a chosen language. The last group reads the README and the module sources, so
 * renaming or moving a file can fail here without any change in behaviour.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { registry, resetRuntimeForTests } from '@app/runtime';
import { LanguageController } from '@app/core/controllers/LanguageController';
import type { AppPage } from '@app/routes/definePage';
import { AppPages, type AppPageRow } from './AppPages';
import { AuthMiddleware } from '@app/routes/AuthMiddleware';

const citizen = { id: 3, name: 'سارة', phone: '07700000001' };
const scout = { id: 9, name: 'كريم', phone: '07700000002' };
/**
 * What the store holds for each kind of account. A citizen is stored under "user" and a scout
 * under "scout", each beside a token.
 */
const accounts = {
  none: {},
  citizen: { token: 't1', user: citizen },
  scout: { token: 't2', scout },
} as const;
type Account = keyof typeof accounts;

/**
 * Takes one of the named accounts, or a raw set of stored values for states that no normal account
 * has.
 */
function signIn(account: Account | Record<string, unknown>) {
  const stored = typeof account === 'string' ? accounts[account] : account;
  setPlatformForTests({ keyValueStore: new FakeKeyValueStore({ ...stored }) });
}

/** Follows the guards of the table as the navigator does: the routes visited, the last one opens. */
function chain(requested: string): string[] {
  const visited = [requested];
  // The limit turns a redirect cycle into a clear error instead of an endless loop. The longest
  // chain expected below has two redirects.
  for (let hop = 0; hop < 5; hop++) {
    const row = AppPages.table.find((r) => r.name === visited.at(-1));
    // No row, no guard or no redirect all mean that the last visited route opens.
    const next = row?.guard?.redirect(row.name);
    if (!next) return visited;
    visited.push(next);
  }
  throw new Error(`guards loop from ${requested}`);
}

const allRoutes = AppPages.table.map((row) => row.name);

describe('route table', () => {
  afterEach(() => resetPlatformForTests());

  it('holds the 22 routes once each, "/splash" first', () => {
    expect(allRoutes).toHaveLength(22);
    // The set drops duplicates, so an equal size proves that no name occurs twice.
    expect(new Set(allRoutes).size).toBe(22);
    expect(allRoutes[0]).toBe('/splash');
  });

  // What each account ends on; routes not listed open as asked.
  const redirected: Record<Account, Record<string, string[]>> = {
    none: {
      '/': ['/login'],
      '/home': ['/login'],
      '/scout-home': ['/login'],
      '/scout-application-details': ['/login'],
    },
    citizen: {
      '/login': ['/home'],
      '/register': ['/home'],
      '/scout-home': ['/login', '/home'],
      '/scout-application-details': ['/login', '/home'],
    },
    scout: {
      '/login': ['/scout-home'],
      '/register': ['/scout-home'],
      '/': ['/login', '/scout-home'],
      '/home': ['/login', '/scout-home'],
    },
  };

  describe.each(Object.keys(accounts) as Account[])('signed in: %s', (account) => {
    it.each(allRoutes)('%s', (route) => {
      signIn(account);
      // The requested route always comes first in the chain. For a citizen asking for
      // "/scout-home" the whole chain is "/scout-home", "/login", "/home": the scout guard sends
      // them to login, and the guard there sends them on to their own home.
      expect(chain(route)).toEqual([route, ...(redirected[account][route] ?? [])]);
    });
  });

  // Calling the guard directly shows that the open route depends on the table leaving it out.
  // Adding the guard to that row would send a signed-in citizen to "/home".
  it('lets a signed-in citizen open "/otp", which has no guard, though the guard alone would redirect it', () => {
    signIn('citizen');
    expect(chain('/otp')).toEqual(['/otp']);
    expect(new AuthMiddleware().redirect('/otp')).toBe('/home');
  });

  // Incomplete or mixed stored values. A citizen without a token, or a token without a person,
  // counts as signed out and stays on "/login". A scout is let through even with an empty token,
  // and a citizen wins when both are stored.
  it.each([
    ['a citizen without a token', { user: citizen }, '/login', ['/login']],
    ['a citizen without a token', { user: citizen }, '/home', ['/home', '/login']],
    ['a token alone', { token: 't' }, '/scout-home', ['/scout-home', '/login']],
    ['an empty token with a scout', { token: '', scout }, '/login', ['/login', '/scout-home']],
    [
      'a token with a citizen and a scout',
      { token: 't', user: citizen, scout },
      '/login',
      ['/login', '/home'],
    ],
  ])('with %s stored, %s leads to %j', (_label, stored, route, expected) => {
    signIn(stored);
    expect(chain(route)).toEqual(expected);
  });
});

describe('route transitions', () => {
  // Swaps each page for a stub with a screen that draws nothing. The stub keeps the row's name
  // because build throws when the two differ.
  const withScreens = (): AppPageRow[] =>
    AppPages.table.map((row) => ({ ...row, page: { name: row.name, loaded: { screen: () => null } } }));
  // Routes in neither this list nor the next must have the 'default' transition, so a new route
  // with another transition has to be added to one of them.
  const languageSlides = [
    '/privacy-policy',
    '/about-municipality',
    '/request-details',
    '/documents',
    '/document-viewer',
    '/scout-application-details',
  ];
  const slideUp = [
    '/account',
    '/login',
    '/register',
    '/otp',
    '/forgot-password',
    '/forgot-password-otp',
    '/reset-password',
    '/add-application',
    '/extract-and-print',
    '/identity-acquisition',
    '/scout-home',
  ];

  afterEach(() => {
    resetRuntimeForTests();
    resetPlatformForTests();
  });

  async function transitionsBuiltWith(
    language: 'ar' | 'en' | null,
  ): Promise<Record<string, string | undefined>> {
    // With null no controller is registered at all, which is the case of a table built before any
    // language is known.
    if (language) {
      const controller = new LanguageController(new FakeKeyValueStore({ language }));
      registry.put(LanguageController, controller, { permanent: true });
      await vi.waitFor(() => expect(controller.currentLanguage).toBe(language));
    }
    // Calls build and not the routes getter, whose result is kept for the run and would carry the
    // first case's language into the later ones.
    return Object.fromEntries(AppPages.build(withScreens()).map((r) => [r.name, r.transition]));
  }

  it.each([
    ['Arabic', 'ar', 'slideRightToLeft'],
    ['no language controller', null, 'slideRightToLeft'],
    ['English', 'en', 'slideLeftToRight'],
  ] as const)('slides horizontally by the language at build time: %s', async (_label, language, slide) => {
    const transitions = await transitionsBuiltWith(language);
    for (const name of allRoutes) {
      const expected = languageSlides.includes(name) ? slide : slideUp.includes(name) ? 'slideUp' : 'default';
      // The name is compared along with the transition so that a failure shows which route is
      // wrong.
      expect([name, transitions[name]]).toEqual([name, expected]);
    }
  });
});

describe('where each route lives', () => {
  // Three levels up from src/app/main is the project root.
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
  /** The README's route table: route -> folder under src/app/modules and its controller. */
  const documented = new Map(
    readFileSync(join(root, 'README.md'), 'utf8')
      .split('\n')
      .flatMap((line) => {
        // Matches a table row of exactly three cells: a route in backticks, a folder in backticks,
        // and a controller in backticks or the bare word none. Any other line of the README gives
        // nothing, so a row written in another style counts as undocumented. For none the third
        // group is undefined.
        const cells = /^\|\s*`(\/[^`]*)`\s*\|\s*`([^`]+)`\s*\|\s*(?:`(\w+)`|none)\s*\|$/.exec(line);
        return cells ? [[cells[1]!, { folder: cells[2]!, controller: cells[3] }] as const] : [];
      }),
  );
  // Every module file that hands the table a page, by the page objects it exports.
  const pageFiles = import.meta.glob<Record<string, unknown>>('/src/app/modules/**/*Page{,s}.ts', {
    eager: true,
  });
  // A page has a name and either a loader or an already loaded screen. This tells it from other
  // objects that a module may export.
  const isPage = (value: unknown): value is AppPage =>
    typeof value === 'object' && value !== null && 'name' in value && ('load' in value || 'loaded' in value);
  // Finds a page by identity, either exported by itself or as a member of an exported object such
  // as authPages. A copy of the page object would not be found.
  const fileOf = (page: AppPage): string[] =>
    Object.entries(pageFiles)
      .filter(([, exports]) =>
        Object.values(exports).some(
          (value) =>
            value === page ||
            (typeof value === 'object' && value !== null && Object.values(value).includes(page)),
        ),
      )
      .map(([path]) => path);

  it('documents every route of the table once, and nothing else', () => {
    expect([...documented.keys()].sort()).toEqual([...allRoutes].sort());
  });

  it.each(AppPages.table.map((row) => [row.name, row] as const))(
    '%s: its page and controller live in the folder the README names',
    (name, row) => {
      // A route without a README row fails here, as there is nothing to destructure.
      const { folder, controller } = documented.get(name)!;
      expect(isPage(row.page)).toBe(true);
      const files = fileOf(row.page);
      // Exactly one file may export the page. Exporting it again from a second page file would
      // break this.
      expect(files).toHaveLength(1);
      expect(files[0]!.startsWith(`/src/app/modules/${folder}/`)).toBe(true);
      // Stricter than the check before it: the page file must sit directly in the documented
      // folder, not in a subfolder.
      expect(dirname(files[0]!)).toBe(`/src/app/modules/${folder}`);
      if (controller) {
        expect(existsSync(join(root, 'src/app/modules', folder, 'controllers', `${controller}.ts`))).toBe(
          true,
        );
      }
    },
  );

  it('names every routed view *View, in a file of its name under views/, and every route chunk *Chunk', () => {
    // The page files and the chunks they load are where a route takes its view from.
    const sources = import.meta.glob<string>('/src/app/modules/**/*{Page,Pages,Chunk}.ts', {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    // Collects name and file from each import or export out of "./views/". The braces are captured
    // whole, so a statement with two names yields one string that cannot equal the file name and
    // is reported below.
    const views = Object.values(sources).flatMap((text) =>
      [...text.matchAll(/(?:import|export) \{ ([^}]*) \} from '\.\/views\/([^']+)'/g)].map(
        ([, name, file]) => [name!, file!],
      ),
    );
    // Guards against a pattern that stops matching: with nothing collected, the empty-list check
    // after it would pass without testing anything.
    expect(views.length).toBeGreaterThanOrEqual(allRoutes.length - 1);
    expect(views.filter(([name, file]) => !name.endsWith('View') || name !== file)).toEqual([]);
    // What a page loads when its route first opens is its folder's *Chunk.ts.
    const loaded = Object.values(sources).flatMap((text) =>
      [...text.matchAll(/import\('([^']+)'\)/g)].map(([, file]) => file!),
    );
    expect(loaded.length).toBeGreaterThan(10);
    // The dynamic import must point at a file in the page's own folder: "./homeChunk" would pass,
    // "./views/HomeView" would not.
    expect(loaded.filter((file) => !/^\.\/\w+Chunk$/.test(file))).toEqual([]);
  });
});
