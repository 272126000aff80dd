// @vitest-environment jsdom
// Checks of the Android project that need no Android SDK: Capacitor's sync, the manifest, the plugin
// versions and the Kotlin sources. Gradle itself runs only on a developer's machine.
import { execFile, execFileSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { Language, Parser, type Node } from 'web-tree-sitter';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(root, 'android');
const manifestPath = join(android, 'app/src/main/AndroidManifest.xml');
const sources = join(android, 'app/src/main/java');
/**
 * An ES module has no `require` of its own; this one finds installed packages and reads their
 * package.json files.
 */
const require = createRequire(import.meta.url);
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/**
 * Manifest attributes such as `android:name` are looked up by namespace, not by prefix. An absent
 * attribute gives null, which the permission check below relies on.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const androidAttr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);
const parseXml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

/** Runs the command without a network where the machine can make a namespace without one. */
function offline(command: string, args: string[]): [string, string[]] {
  try {
    // A trial run of `true` shows whether a namespace can be made here: it throws when `unshare`
    // is absent or not permitted. `-n` gives an empty network and `-r` maps the user to root
    // inside, so no real root rights are needed.
    execFileSync('unshare', ['-rn', 'true'], { stdio: 'ignore' });
    return ['unshare', ['-rn', command, ...args]];
  } catch {
    // The command still runs here, only with the network within reach.
    return [command, args];
  }
}

/** The Gradle projects a settings file includes, each with the folder it points to. */
function includedProjects(settings: string, folder: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, path] of settings.matchAll(
    /project\('([^']+)'\)\.projectDir = new File\('([^']+)'\)/g,
  )) {
    // Absolute folders make two settings files comparable: `../node_modules/x` read from android
    // and `../../../node_modules/x` read from test-results/<copy>/android both become
    // node_modules/x under the root.
    found[name] = resolve(folder, path);
  }
  return found;
}

async function kotlinFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  // The recursive listing gives bare names, so the path is rebuilt from `parentPath`.
  return entries.filter((e) => e.isFile() && e.name.endsWith('.kt')).map((e) => join(e.parentPath, e.name));
}

async function kotlinParser(): Promise<Parser> {
  const runtime = require.resolve('web-tree-sitter');
  // The runtime must be initialised before a parser is created or a grammar loaded. Its binary is
  // handed over directly, so the library needn't locate or fetch it.
  await Parser.init({ wasmBinary: readFileSync(join(dirname(runtime), 'web-tree-sitter.wasm')) });
  const grammar = dirname(require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/package.json'));
  const parser = new Parser();
  parser.setLanguage(
    await Language.load(new Uint8Array(readFileSync(join(grammar, 'tree-sitter-kotlin.wasm')))),
  );
  return parser;
}

/** The innermost broken or missing nodes, as "line:column type". */
function syntaxErrors(node: Node): string[] {
  // `hasError` also covers everything below a node, so sound subtrees are left at once.
  if (!node.hasError && !node.isMissing) return [];
  const inner = node.children.flatMap((child) => (child ? syntaxErrors(child) : []));
  // A parent adds its own entry only when nothing below it did, so one mistake isn't reported
  // again at each level above.
  if (inner.length > 0 || !(node.isError || node.isMissing)) return inner;
  // Tree-sitter counts from zero: row 0, column 4 is printed as 1:5. A missing node has no text of
  // its own, so its type is shown instead.
  const { row, column } = node.startPosition;
  return [`${row + 1}:${column + 1} ${node.isMissing ? `missing ${node.type}` : node.text.slice(0, 40)}`];
}

describe('Android project', () => {
  it('syncs offline, and its committed Gradle files are what the sync writes', async () => {
    // A copy whose web folder is a stub, so the check needs no web build and leaves the tree alone.
    await mkdir(join(root, 'test-results'), { recursive: true });
    // Lying under the root, the copy still finds the root's node_modules through Node's upward
    // lookup, though it has none itself.
    const copy = await mkdtemp(join(root, 'test-results', 'android-sync-'));
    try {
      const generated = [
        'app/src/main/assets/public',
        'capacitor-cordova-android-plugins',
        'build',
        '.gradle',
      ];
      await cp(android, join(copy, 'android'), {
        recursive: true,
        // Returning false for a folder leaves out its whole content. Paths are taken from the
        // android folder, so `build` means only the one at its top, and the added slash keeps a
        // name like `builder` from matching.
        filter: (path) => {
          const inside = relative(android, path).split(sep).join('/');
          return !generated.some((skip) => inside === skip || inside.startsWith(`${skip}/`));
        },
      });
      const config = JSON.parse(await readFile(join(root, 'capacitor.config.json'), 'utf8'));
      // Only `webDir` changes, to point at the stub; the other settings stay, so the synced config
      // can be compared with the original below.
      await writeFile(join(copy, 'capacitor.config.json'), JSON.stringify({ ...config, webDir: 'web' }));
      await writeFile(join(copy, 'package.json'), JSON.stringify(packageJson));
      await mkdir(join(copy, 'web'));
      await writeFile(join(copy, 'web/index.html'), '<!doctype html><title>stub</title>');

      const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
      const [command, args] = offline(process.execPath, [cli, 'sync', 'android']);
      // The working directory decides which project is synced. A non-zero exit rejects the promise
      // and so fails the test.
      await promisify(execFile)(command, args, { cwd: copy, env: { ...process.env, CI: '1' } });

      const synced = join(copy, 'android');
      for (const file of ['capacitor.settings.gradle', 'app/capacitor.build.gradle']) {
        const [ours, theirs] = await Promise.all([
          readFile(join(android, file), 'utf8'),
          readFile(join(synced, file), 'utf8'),
        ]);
        const stale = `${file} is stale: run npx cap sync android and commit it`;
        if (file.endsWith('settings.gradle')) {
          // Its paths are relative to the project folder, which differs in the copy.
          expect(includedProjects(ours, android), stale).toEqual(includedProjects(theirs, synced));
        } else {
          // This file is compared character for character, so even a change of order or spacing
          // counts as stale.
          expect(ours, stale).toBe(theirs);
        }
      }
      const shipped = JSON.parse(
        await readFile(join(synced, 'app/src/main/assets/capacitor.config.json'), 'utf8'),
      );
      expect(shipped.android.appendUserAgent).toBe(config.android.appendUserAgent);
    } finally {
      // Runs after a failed sync or comparison as well, so no copies pile up in test-results.
      await rm(copy, { recursive: true, force: true });
    }
  }, 60_000);

  it('asks for exactly the permissions the app uses, and no plugin adds a storage one', async () => {
    const manifest = parseXml(await readFile(manifestPath, 'utf8'));
    // Maps each permission to its `maxSdkVersion`, where null means no upper limit. The storage
    // permission is thus requested up to API level 28 only.
    const permissions = Object.fromEntries(
      [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => [
        androidAttr(p, 'name'),
        androidAttr(p, 'maxSdkVersion'),
      ]),
    );
    expect(permissions).toEqual({
      'android.permission.INTERNET': null,
      'android.permission.CAMERA': null,
      'android.permission.NFC': null,
      'android.permission.ACCESS_COARSE_LOCATION': null,
      'android.permission.ACCESS_FINE_LOCATION': null,
      'android.permission.POST_NOTIFICATIONS': null,
      'android.permission.VIBRATE': null,
      'android.permission.WRITE_EXTERNAL_STORAGE': '28',
    });
    // This element also requests permissions, but the selector above doesn't match it.
    expect(manifest.querySelectorAll('uses-permission-sdk-23')).toHaveLength(0);
    const features = [...manifest.querySelectorAll('manifest > uses-feature')];
    // With `required` set to false, a store doesn't hide the app from devices without NFC.
    expect(features.map((f) => [androidAttr(f, 'name'), androidAttr(f, 'required')])).toEqual([
      ['android.hardware.nfc', 'false'],
    ]);

    const provider = manifest.querySelector('application > provider');
    // The single quotes are deliberate: `${applicationId}` is the manifest's own placeholder,
    // which the Android build fills in, not a template expression.
    expect(provider && androidAttr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    // Other apps can't open the provider directly; they reach a file only through a permission
    // granted for its URI.
    expect(
      provider && [androidAttr(provider, 'exported'), androidAttr(provider, 'grantUriPermissions')],
    ).toEqual(['false', 'true']);
    const paths =
      provider?.querySelector('meta-data') && androidAttr(provider.querySelector('meta-data')!, 'resource');
    expect(existsSync(join(android, 'app/src/main/res', `${paths?.replace('@', '')}.xml`))).toBe(true);

    // The build merges each plugin's manifest into ours: none may bring storage or media access.
    for (const name of capacitorPlugins()) {
      const path = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
      // Some of these packages, such as the command line tool, are no Android library and have no
      // manifest to merge.
      if (!existsSync(path)) continue;
      const declared = [...parseXml(readFileSync(path, 'utf8')).querySelectorAll('uses-permission')];
      expect(
        declared.map((p) => androidAttr(p, 'name')).filter((n) => /STORAGE|MEDIA/.test(n ?? '')),
        name,
      ).toEqual([]);
    }
  });

  it('keeps every Capacitor package on the 7 line, as declared and as installed', () => {
    const names = capacitorPlugins();
    // Guards the check below, which would pass on an empty list.
    expect(names).toEqual(
      expect.arrayContaining(['@capacitor/android', '@capacitor/core', '@capacitor/cli']),
    );
    const off = names.flatMap((name) => {
      const range = packageJson.dependencies[name] ?? packageJson.devDependencies[name];
      const installed = (require(`${name}/package.json`) as { version: string }).version;
      // Declared range and installed version must both fit: `^7.1.0`, `~7.1.0` and `7.1.0` pass,
      // while `>=7.1.0` and `^8.0.0` are listed as off.
      return /^[\^~]?7\.\d/.test(range) && installed.startsWith('7.')
        ? []
        : [`${name} ${range} (installed ${installed})`];
    });
    expect(off).toEqual([]);
  });

  it('has Kotlin sources that parse, each plugin registered with the bridge', async () => {
    const parser = await kotlinParser();
    // Broken source goes first, to prove that the parser and `syntaxErrors` do report; otherwise
    // the empty results below would mean nothing.
    expect(syntaxErrors(parser.parse('class A {\n  fun b( {\n}\n')!.rootNode)).not.toEqual([]);

    const files = await kotlinFiles(sources);
    // The list is exact, so adding, moving or renaming a Kotlin file means changing it here too.
    expect(files.map((f) => relative(sources, f)).sort()).toEqual([
      'iq/darfaz/municipality/DownloadSaverPlugin.kt',
      'iq/darfaz/municipality/IsoDepReaderPlugin.kt',
      'iq/darfaz/municipality/MainActivity.kt',
    ]);
    const texts = Object.fromEntries(files.map((f) => [relative(sources, f), readFileSync(f, 'utf8')]));
    for (const [file, text] of Object.entries(texts)) {
      expect(syntaxErrors(parser.parse(text)!.rootNode), file).toEqual([]);
    }
    // A plugin left out of MainActivity answers "not implemented" to every call at run time.
    const plugins = Object.values(texts).flatMap((t) =>
      [...t.matchAll(/@CapacitorPlugin\([\s\S]*?\)\s*class (\w+)/g)].map((m) => m[1]),
    );
    const registered = [
      ...texts['iq/darfaz/municipality/MainActivity.kt'].matchAll(/registerPlugin\((\w+)::class\.java\)/g),
    ].map((m) => m[1]);
    // Sorting makes the order of registration irrelevant, but a plugin registered twice, or one
    // without an annotated class in these sources, still fails.
    expect(registered.sort()).toEqual(plugins.sort());
  });
});

/** Capacitor's own packages and the community plugins the app depends on. */
function capacitorPlugins(): string[] {
  // Merging the two maps lists a package once even if it is declared in both.
  return Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies }).filter((name) =>
    /^@capacitor(-community)?\//.test(name),
  );
}
