import { runInAction } from 'mobx';
import type { WizardState } from './wizardState';
import { yearMonthDay } from './wizardValues';
import { log } from '@app/log/log';

/**
 * When the wizard closes: a 401 closed it for the sign-in screen, so what it holds is kept for its
 * account, to come back when that account signs in again. Any close lets resumed files go.
 */
export async function holdOrRelease(wizard: WizardState): Promise<void> {
  const { held, sessionEnding } = wizard.services;
  const userId = wizard.currentUser?.id;
  try {
    if (sessionEnding() && userId !== undefined && wizard.holdsEntries()) {
      await held.hold(userId, {
        form: wizard.formModel,
        step: wizard.currentStep,
        hasRepresentative: wizard.hasRepresentative,
        agreedToTerms: wizard.agreedToTerms,
        editApplicationId: wizard.isEditMode ? wizard.editApplicationId : null,
      });
    }
  } catch (error) {
    log.warn('The interrupted application could not be kept', error);
  }
  if (wizard.resumedFiles.length > 0) await held.releaseFiles(wizard.resumedFiles);
}

/** Takes back what a 401 made this account's wizard hold, as it was: steps, ticks and files. */
export async function resumeHeldApplication(wizard: WizardState): Promise<void> {
  const { held, storage } = wizard.services;
  const user = storage.getUser();
  if (!user) return;
  const taken = await held.take(user.id);
  if (!taken) return;
  if (wizard.isClosed) {
    await held.releaseFiles(taken.files);
    return;
  }
  const { form, step, hasRepresentative, agreedToTerms, editApplicationId } = taken.held;
  runInAction(() => {
    wizard.resumedFiles = taken.files;
    Object.assign(wizard.formModel, form);
    wizard.hasRepresentative = hasRepresentative;
    wizard.agreedToTerms = agreedToTerms;
    if (editApplicationId !== null) {
      wizard.isEditMode = true;
      wizard.editApplicationId = editApplicationId;
    }
    wizard.idIssueDateText = yearMonthDay(wizard.formModel.idIssueDate);
    wizard.idExpireDateText = yearMonthDay(wizard.formModel.idExpireDate);
    wizard.goToStep(step);
  });
  wizard.update(['step1', 'step2', 'step3', 'step4', 'step6']);
  wizard.update();
}
