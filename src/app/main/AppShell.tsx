import { RuntimeHost, type BackButtonPort } from '@app/runtime';
import { AppFrame } from './AppFrame';

/** The themed app frame around the route stack: the part of the app behind the splash. */
export default function AppShell({ backButton }: { backButton?: BackButtonPort }) {
  return (
    <AppFrame>
      <RuntimeHost backButton={backButton} />
    </AppFrame>
  );
}
