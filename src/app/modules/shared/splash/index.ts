// What the app shell uses of the splash: start-up registers its controller so the 3 s start with the
// app, and the root app draws its view until the app frame is in.
export { SplashController } from './controllers/SplashController';
export { SplashView } from './views/SplashView';
