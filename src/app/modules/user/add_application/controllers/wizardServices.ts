import { AddApplicationRepository } from '@app/data/repositories/AddApplicationRepository';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { AuthRepository } from '@app/data/repositories/AuthRepository';
import { ApiClient } from '@app/data/service/ApiClient';
import { ConnectivityService } from '@app/data/service/ConnectivityService';
import { HeldApplicationStore } from '@app/data/service/HeldApplicationStore';
import { RequestDurationService } from '@app/data/service/RequestDurationService';
import { StorageService } from '@app/data/service/StorageService';
import { storageUrlFor } from '@app/data/service/storageUrl';
import { platform } from '@app/platform';
import { NativeFile, type AppFile, type TempFileStore } from '@app/platform/files';
import { registry } from '@app/runtime';

/** What the wizard calls out to; tests hand in fakes. */
export interface WizardServices {
  submissions: Pick<typeof AddApplicationRepository, 'submitApplication' | 'updateApplication'>;
  applications: Pick<typeof ApplicationRepository, 'getApplicationById' | 'getApplicationUses'>;
  profile: Pick<typeof AuthRepository, 'getProfile'>;
  storage: Pick<typeof StorageService, 'getUser' | 'saveUser'>;
  submissionWindow: Pick<typeof RequestDurationService, 'checkCanSubmitRequest'>;
  isConnected: () => boolean;
  /** True while a 401 is signing the account out (the wizard is then closed by the sign-in screen). */
  sessionEnding: () => boolean;
  /** Where a wizard that a 401 closed keeps its steps and files for its account. */
  held: Pick<typeof HeldApplicationStore, 'hold' | 'take' | 'releaseFiles'>;
  /** A stored document's bytes (the shared client: token, document Accept header, 300 s limit). */
  download: (filePath: string, signal: AbortSignal) => Promise<Blob>;
  /** Whether the shared client would fetch this stored path at all. */
  isDownloadable: (filePath: string) => boolean;
  tempFiles: () => TempFileStore;
  openDeviceFile: (path: string) => Promise<AppFile | null>;
  sleep: (ms: number) => Promise<void>;
}

export const wizardServices: WizardServices = {
  submissions: AddApplicationRepository,
  applications: ApplicationRepository,
  profile: AuthRepository,
  storage: StorageService,
  submissionWindow: RequestDurationService,
  // Registered for the whole run at start; without it there is nothing that says we are offline.
  isConnected: () => registry.maybeFind(ConnectivityService)?.isConnected ?? true,
  sessionEnding: () => ApiClient.isEndingSession,
  held: HeldApplicationStore,
  download: (filePath, signal) => ApiClient.downloadStoredFile(filePath, { signal }),
  isDownloadable: (filePath) => storageUrlFor(filePath, ApiClient.origin) !== null,
  tempFiles: () => platform.tempFiles,
  openDeviceFile: (path) => NativeFile.open(path),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
