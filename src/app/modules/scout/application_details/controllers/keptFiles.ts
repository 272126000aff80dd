import { platform } from '@app/platform';
import { lastPathSegment, type AppFile } from '@app/platform/files';
import { log } from '@app/log/log';

// The files the scout picked for an application are kept in the temporary store until the server
// has them, so that leaving the screen, the app being ended or a failed upload loses none. Each one
// lives in a folder of its own under its own name: the name it is uploaded with.

const ROOT = 'scout_uploads';

/** A new place for a kept file of the application, named `name`. */
export function keptPath(applicationId: number, name: string): string {
  const folder = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return `${ROOT}/${applicationId}/${folder}/${lastPathSegment(name)}`;
}

/** Whether a path read back from a draft is one of the application's kept files. */
export function isKeptPath(applicationId: number, path: string): boolean {
  const parts = path.split('/');
  return (
    parts.length === 4 &&
    parts[0] === ROOT &&
    parts[1] === String(applicationId) &&
    parts.every((part) => part !== '' && part !== '.' && part !== '..')
  );
}

/** Copies `file` into the temporary store; the copy is read from there from now on. */
export async function keepFile(
  applicationId: number,
  file: AppFile,
): Promise<{ file: AppFile; path: string }> {
  const path = keptPath(applicationId, file.name);
  return { file: await platform.tempFiles.write(path, await file.readBlob()), path };
}

/** The kept files still on the device, and the paths of those that are gone. */
export async function openKept(
  paths: readonly string[],
): Promise<{ kept: [AppFile, string][]; gone: string[] }> {
  const kept: [AppFile, string][] = [];
  const gone: string[] = [];
  for (const path of paths) {
    const file = await platform.tempFiles.open(path).catch(() => null);
    if (file) kept.push([file, path]);
    else gone.push(path);
  }
  return { kept, gone };
}

/** Deletes a kept file once it is sent, removed or no longer anyone's. */
export function dropKept(path: string): void {
  platform.tempFiles.delete(path).catch((error: unknown) => log.warn('Could not delete a kept file', error));
}
