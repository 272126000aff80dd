import { LanguageController } from '@app/core/controllers/LanguageController';
import { registry, type TransitionKind } from '@app/runtime';

export class AppAnimations {
  /** The horizontal slide for the current language; right to left when no language is known yet. */
  static getRTLTransition(): TransitionKind {
    const language = registry.maybeFind(LanguageController);
    return !language || language.isArabic ? 'slideRightToLeft' : 'slideLeftToRight';
  }
}
