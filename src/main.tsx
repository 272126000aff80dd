/*
 * Loads four weights of the Cairo font, then starts the app in the root element.
 */
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import { startApp } from '@app/main/startApp';

void startApp(document.getElementById('root')!);
