import { useState } from 'react';
import type { Constructor } from './contract';
import { registry } from './instances';

/**
 * Looks a registered instance up once per mounted view and keeps it: a screen playing its exit
 * after its route left (and its controller was removed) still draws with the instance it had.
 */
export function useFind<T extends object>(type: Constructor<T>, tag?: string): T {
  const [instance] = useState(() => registry.find(type, tag));
  return instance;
}
