// What other modules may use of the citizen home: the wizard reloads its lists after a submission.
export { HomeController } from './controllers/HomeController';
