// What the app shell uses of the splash: start-up registers its controller so the 3 s start with the app.
export { SplashController } from './controllers/SplashController';
