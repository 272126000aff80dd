// What the home routes load with their chunk: the screen, its binding and its warm-up draw.
export { HomeBinding } from './bindings/HomeBinding';
export { HomeWarmUp } from './components/HomeScreen';
export { HomeView } from './views/HomeView';
