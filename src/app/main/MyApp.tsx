import { useState } from 'react';
import { AppFrame } from './AppFrame';
import { AppObject } from './AppObject';
import { RuntimeHost, type BackButtonPort } from '@app/runtime';

/** The root app: sets the app up at its first build, then draws the stack inside the app frame. */
export function MyApp({ backButton }: { backButton?: BackButtonPort }) {
  useState(AppObject.buildOnce);
  return (
    <AppFrame>
      <RuntimeHost backButton={backButton} />
    </AppFrame>
  );
}
