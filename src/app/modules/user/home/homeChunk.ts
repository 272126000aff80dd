// What the home routes load with their chunk: the screen, its binding and its warm-up draw.
export { HomeBinding } from './bindings/HomeBinding';
export { HomeView, HomeWarmUp } from './views/HomeView';
