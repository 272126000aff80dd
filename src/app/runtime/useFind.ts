import { useContext, useState } from 'react';
import type { Constructor } from './contract';
import { EntryContext } from './HostContext';
import { registry } from './instances';

/**
 * Looks a registered instance up once per mounted view and keeps it: a screen playing its exit
 * after its route left (and its controller was removed) still draws with the instance it had.
 * The lookup starts at the view's own stack entry, so two entries of one route never share one.
 */
export function useFind<T extends object>(type: Constructor<T>, tag?: string): T {
  const from = useContext(EntryContext);
  const [instance] = useState(() => registry.find(type, tag, from));
  return instance;
}
