import { useState } from 'react';
import { AppFrame } from './main/AppFrame';
import { AppObject } from './main/AppObject';
import { RuntimeHost, type BackButtonPort } from './runtime';

/** The root app: sets the app up at its first build, then draws the stack inside the app frame. */
export function MyApp({ backButton }: { backButton?: BackButtonPort }) {
  useState(AppObject.buildOnce);
  return (
    <AppFrame>
      <RuntimeHost backButton={backButton} />
    </AppFrame>
  );
}
