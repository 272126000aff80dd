import { definePage } from '@app/routes/definePage';
import { AppRoutes } from '@app/routes/AppRoutes';
import { SplashBinding } from './bindings/SplashBinding';
import { SplashView } from './views/SplashView';

// The first screen of every start ships in the first chunk: nothing to wait for behind the splash.
export const splashPage = definePage(AppRoutes.splash, {
  module: { view: SplashView, binding: new SplashBinding() },
});
