/*
 * Lints short pieces of source through the project's real ESLint configuration and checks which
 * messages the layers rule and the console rule give. The path handed in with each piece matters
 * as much as its code: it selects the config blocks that apply and the layer the import is judged
 * from. Each table row is one such pair, and a shared helper lints it and keeps only the messages
 * of the rule under test. Refused cases expect exactly one message, allowed cases none.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';

const root = join(import.meta.dirname, '..');
// Probe files are linted as if they sat at these paths; type-aware rules need real files, so they
// are off here (the layers rule reads only the import texts).
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

/**
 * Filtering by rule id matters because the probes break other rules too: an import that is never
 * used is reported by no-unused-vars, and that must not count here.
 */
async function ruleErrors(rule: string, path: string, code: string): Promise<string[]> {
  // One text gives one result, hence the single destructured element. The path is made absolute
  // because the layers rule compares the file name with the absolute src/app folder and resolves
  // relative imports from it.
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  return result!.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

/**
 * The prefix `app` is the key under which eslint.config.js registers the plugin, so renaming it
 * there would leave this filter matching nothing.
 */
const layerErrors = (path: string, code: string) => ruleErrors('app/layers', path, code);

describe('the layers rule', () => {
  // Relative imports are resolved before they are judged: `../data/service/StorageService` seen
  // from src/app/runtime becomes data/service/StorageService, so its layer is `data`, while
  // `runtime` may import only `log`.
  it.each([
    [
      'a module imports Capacitor',
      'src/app/modules/user/home/views/Probe.tsx',
      "import { Camera } from '@capacitor/camera';",
    ],
    [
      'a component imports Capacitor',
      'src/app/components/form/Probe.tsx',
      "import { Camera } from '@capacitor/camera';",
    ],
    [
      'a service imports a community plugin',
      'src/app/services/Probe.ts',
      "import { FileOpener } from '@capacitor-community/file-opener';",
    ],
    [
      'a component imports a module',
      'src/app/components/header/Probe.tsx',
      "import { HomeController } from '@app/modules/user/home/homePage';",
    ],
    [
      'a component imports the route names',
      'src/app/components/header/Probe.tsx',
      "import { AppRoutes } from '@app/routes/AppRoutes';",
    ],
    [
      'core imports the routes',
      'src/app/core/utils/Probe.ts',
      "import { AppNav } from '@app/routes/AppNav';",
    ],
    [
      'the runtime imports data',
      'src/app/runtime/Probe.ts',
      "import { StorageService } from '@app/data/service/StorageService';",
    ],
    [
      'the runtime imports data by a relative path',
      'src/app/runtime/Probe.ts',
      "import { StorageService } from '../data/service/StorageService';",
    ],
    ['data imports the runtime', 'src/app/data/service/Probe.ts', "import { nav } from '@app/runtime';"],
    [
      'platform imports data',
      'src/app/platform/camera/Probe.ts',
      "import { ApiClient } from '@app/data/service/ApiClient';",
    ],
    [
      'the routes import a module',
      'src/app/routes/Probe.ts',
      "import { homePages } from '@app/modules/user/home/homePage';",
    ],
    [
      'a module imports the route table',
      'src/app/modules/user/home/views/Probe.tsx',
      "import { AppPages } from '@app/main/AppPages';",
    ],
    [
      'a module reaches into another module',
      'src/app/modules/user/add_application/controllers/Probe.ts',
      "import { HomeController } from '@app/modules/user/home/controllers/HomeController';",
    ],
    [
      'a module reaches into another module by a relative path',
      'src/app/modules/user/add_application/controllers/Probe.ts',
      "import { HomeController } from '../../home/controllers/HomeController';",
    ],
    [
      'a dynamic import reaches into another module',
      'src/app/modules/user/home/views/Probe.tsx',
      "export const load = () => import('@app/modules/scout/home/controllers/ScoutHomeController');",
    ],
    [
      'a dynamic import reaches up',
      'src/app/data/service/Probe.ts',
      "export const load = () => import('../../modules/user/home/homeChunk');",
    ],
    [
      'a dynamic import names its module by an expression',
      'src/app/data/service/Probe.ts',
      "const name = './x';\nexport const load = () => import(name);",
    ],
    ['the log imports the runtime', 'src/app/log/Probe.ts', "import { nav } from '@app/runtime';"],
    [
      'a re-export reaches into another module',
      'src/app/modules/user/home/Probe.ts',
      "export { ScoutHomeController } from '@app/modules/scout/home/controllers/ScoutHomeController';",
    ],
  ])('refuses it when %s', async (_case, path, code) => {
    // The rule stops at the first problem of an import, so a probe with one import yields one
    // message even where several checks could object.
    expect(await layerErrors(path, code)).toHaveLength(1);
  });

  // Depth separates a module's public files from its internals: `modules/user/add_application` has
  // three segments and `modules/user/home/homePage` four, and both pass.
  // `modules/user/home/controllers/HomeController` has five, so it is refused from another module
  // but passes from inside `modules/user/home`.
  it.each([
    [
      'a module uses a component, the routes and data',
      'src/app/modules/user/home/views/Probe.tsx',
      "import { GovernmentHeader } from '@app/components/header/GovernmentHeader';\nimport { AppNav } from '@app/routes/AppNav';\nimport { StorageService } from '@app/data/service/StorageService';",
    ],
    [
      "a module uses another module's public file",
      'src/app/modules/user/home/components/Probe.tsx',
      "import { showRequestDurationErrorDialog } from '@app/modules/user/add_application';",
    ],
    [
      'a module uses its own internals by a relative path',
      'src/app/modules/user/home/views/Probe.tsx',
      "import { HomeController } from '../controllers/HomeController';",
    ],
    [
      'the platform uses Capacitor',
      'src/app/platform/camera/Probe.ts',
      "import { Camera } from '@capacitor/camera';",
    ],
    [
      'the route table loads a module page',
      'src/app/main/Probe.ts',
      "import { homePages } from '@app/modules/user/home/homePage';",
    ],
    [
      'a test wires the app from above',
      'src/app/modules/shared/account/views/Probe.test.tsx',
      "import { AppPages } from '@app/main/AppPages';",
    ],
    ['a package is imported', 'src/app/runtime/Probe.ts', "import { observable } from 'mobx';"],
    ['the runtime logs', 'src/app/runtime/Probe.ts', "import { log } from '@app/log/log';"],
    ['the platform logs', 'src/app/platform/camera/Probe.ts', "import { log } from '@app/log/log';"],
  ])('lets it pass when %s', async (_case, path, code) => {
    // Comparing with an empty array instead of a length makes a failure print the unexpected
    // message.
    expect(await layerErrors(path, code)).toEqual([]);
  });

  // The rule tests for Capacitor before it lets test files through, and this case pins that order.
  it('holds Capacitor behind the platform in tests too', async () => {
    expect(
      await layerErrors(
        'src/app/modules/user/home/views/Probe.test.tsx',
        "import { Camera } from '@capacitor/camera';",
      ),
    ).toHaveLength(1);
  });
});

// The config first turns no-console off for every TypeScript file, then a later block turns it on
// again for src. These cases depend on that order, as the later matching block wins.
describe('the console rule', () => {
  const code = "console.debug('opened');";

  it.each([
    ['a module', 'src/app/modules/user/home/controllers/Probe.ts'],
    ['the runtime', 'src/app/runtime/Probe.ts'],
    ['the platform', 'src/app/platform/camera/Probe.ts'],
  ])('refuses the console in %s', async (_case, path) => {
    expect(await ruleErrors('no-console', path, code)).toHaveLength(1);
  });

  // Each path matches a different entry in that block's `ignores`: the log folder, the test file
  // names and the src/test folder.
  it.each([
    ['the log itself', 'src/app/log/Probe.ts'],
    ['a test', 'src/app/modules/user/home/controllers/Probe.test.ts'],
    ['test support', 'src/test/Probe.ts'],
  ])('lets %s use it', async (_case, path) => {
    expect(await ruleErrors('no-console', path, code)).toEqual([]);
  });
});
