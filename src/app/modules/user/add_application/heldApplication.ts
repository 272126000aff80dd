// What the app's start-up registers of the wizard, apart from the wizard's own chunk.
export { HeldApplicationResumer } from './controllers/HeldApplicationResumer';
