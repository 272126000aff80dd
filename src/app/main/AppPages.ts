/*
 * Declares the app's routes as one table and turns it into the definitions that the navigator
 * takes. Each row joins a route name to its page, an optional guard and a transition. The table
 * itself is fixed when the module loads, but the language-dependent slides are settled only when
 * the definitions are built. The routes getter builds them once and hands out the same array
 * afterwards, so whatever language is known at the first read decides the slides for the whole
 * run.
 */
import { aboutPages } from '@app/modules/shared/about/aboutPages';
import { accountPage } from '@app/modules/shared/account/accountPage';
import { authPages } from '@app/modules/shared/auth/authPages';
import { scoutApplicationDetailsPage } from '@app/modules/scout/application_details/scoutApplicationDetailsPage';
import { scoutHomePage } from '@app/modules/scout/home/scoutHomePage';
import { documentsPages } from '@app/modules/shared/documents/documentsPages';
import { notificationsPages } from '@app/modules/shared/notifications/notificationsPages';
import { homePages } from '@app/modules/user/home/homePage';
import { identityAcquisitionPage } from '@app/modules/identity/identity_acquisition/identityAcquisitionPage';
import { splashPage } from '@app/modules/shared/splash/splashPage';
import { extractAndPrintPage } from '@app/modules/identity/extract_and_print/extractAndPrintPage';
import { requestDetailsPage } from '@app/modules/user/request_details/requestDetailsPage';
import { addApplicationPage } from '@app/modules/user/add_application/addApplicationPage';
import type { RouteDefinition, RouteGuard, TransitionKind } from '@app/runtime';
import { AppAnimations } from './AppAnimations';
import { AppRoutes, type RouteName } from '@app/routes/AppRoutes';
import { AuthMiddleware } from '@app/routes/AuthMiddleware';
import type { AppPage } from '@app/routes/definePage';
import { ScoutMiddleware } from '@app/routes/ScoutMiddleware';

/** 'languageSlide': the horizontal slide of the language in force when the table is built. */
export type AppTransition = TransitionKind | 'languageSlide';

/**
 * One line of the table, before its transition is resolved.
 */
export interface AppPageRow {
  /**
   * Must equal the name the page itself carries; build throws otherwise.
   */
  readonly name: RouteName;
  /**
   * Asked for a redirect before the route opens. Without a guard the route opens for everyone,
   * signed in or not.
   */
  readonly guard?: RouteGuard;
  readonly transition: AppTransition;
  readonly page: AppPage;
}

/**
 * One guard object of each kind serves all its rows. Both must be created above the class, because
 * the static table reads them while the class is being evaluated.
 */
const auth = new AuthMiddleware();
const scout = new ScoutMiddleware();

export class AppPages {
  /** Every route of the app, in order, with its guard and transition. */
  static readonly table: readonly AppPageRow[] = [
    { name: AppRoutes.splash, transition: 'default', page: splashPage },
    { name: AppRoutes.root, guard: auth, transition: 'default', page: homePages.root },
    { name: AppRoutes.home, guard: auth, transition: 'default', page: homePages.home },
    { name: AppRoutes.account, guard: auth, transition: 'slideUp', page: accountPage },
    {
      name: AppRoutes.privacyPolicy,
      guard: auth,
      transition: 'languageSlide',
      page: aboutPages.privacyPolicy,
    },
    {
      name: AppRoutes.aboutMunicipality,
      guard: auth,
      transition: 'languageSlide',
      page: aboutPages.aboutMunicipality,
    },
    { name: AppRoutes.requestDetails, guard: auth, transition: 'languageSlide', page: requestDetailsPage },
    { name: AppRoutes.login, guard: auth, transition: 'slideUp', page: authPages.login },
    { name: AppRoutes.register, guard: auth, transition: 'slideUp', page: authPages.register },
    // Deliberately unguarded: a signed-in user may still verify a code.
    { name: AppRoutes.otp, transition: 'slideUp', page: authPages.otp },
    { name: AppRoutes.forgotPassword, guard: auth, transition: 'slideUp', page: authPages.forgotPassword },
    {
      name: AppRoutes.forgotPasswordOtp,
      guard: auth,
      transition: 'slideUp',
      page: authPages.forgotPasswordOtp,
    },
    { name: AppRoutes.resetPassword, guard: auth, transition: 'slideUp', page: authPages.resetPassword },
    { name: AppRoutes.addApplication, guard: auth, transition: 'slideUp', page: addApplicationPage },
    { name: AppRoutes.extractAndPrint, guard: auth, transition: 'slideUp', page: extractAndPrintPage },
    {
      name: AppRoutes.identityAcquisition,
      guard: auth,
      transition: 'slideUp',
      page: identityAcquisitionPage,
    },
    { name: AppRoutes.documents, guard: auth, transition: 'languageSlide', page: documentsPages.documents },
    {
      name: AppRoutes.documentViewer,
      guard: auth,
      transition: 'languageSlide',
      page: documentsPages.documentViewer,
    },
    { name: AppRoutes.scoutHome, guard: scout, transition: 'slideUp', page: scoutHomePage },
    {
      name: AppRoutes.scoutApplicationDetails,
      guard: scout,
      transition: 'languageSlide',
      page: scoutApplicationDetailsPage,
    },
    {
      name: AppRoutes.driverNotifications,
      transition: 'default',
      page: notificationsPages.driverNotifications,
    },
    {
      name: AppRoutes.driverOrderTracking,
      transition: 'default',
      page: notificationsPages.driverOrderTracking,
    },
  ];

  /**
   * Undefined until the first read of routes. If build throws, nothing is stored and the next read
   * tries again.
   */
  private static built: readonly RouteDefinition[] | undefined;

  /** Built at first use and kept for the run, so the language slides never change direction. */
  static get routes(): readonly RouteDefinition[] {
    // The first read must come after the LanguageController is registered if its language is to
    // count. Read earlier, the slides are fixed as right to left, even for a language that runs
    // the other way.
    AppPages.built ??= AppPages.build(AppPages.table);
    return AppPages.built;
  }

  /** The route definitions of the rows, transitions resolved now. */
  static build(rows: readonly AppPageRow[]): RouteDefinition[] {
    // Runs in one go without waiting, so the language cannot change between two rows and every
    // language slide gets the same direction. Each call resolves the transitions afresh and leaves
    // the rows untouched.
    return rows.map(({ name, guard, transition, page }) => {
      // Catches a page put into the wrong row, for example the register page in the login row. The
      // error comes at the first read of routes, before the navigator has received any of them.
      if (page.name !== name) throw new Error(`the page of "${page.name}" sits in the row of "${name}"`);
      // A page that is not loaded yet has no screen or binding here and brings its load function
      // instead; both kinds are passed on in the same shape.
      return {
        name,
        screen: page.loaded?.screen,
        binding: page.loaded?.binding,
        load: page.load,
        acceptsArgs: page.acceptsArgs,
        guard,
        transition: transition === 'languageSlide' ? AppAnimations.getRTLTransition() : transition,
      };
    });
  }
}
