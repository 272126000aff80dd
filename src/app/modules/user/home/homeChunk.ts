// What the home routes load with their chunk: the screen and its binding.
export { HomeBinding } from './bindings/HomeBinding';
export { HomeView } from './views/HomeView';
