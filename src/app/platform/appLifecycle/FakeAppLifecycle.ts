import type { AppLifecycle } from './AppLifecycle';

/** Test double: pause() and resume() play the events to every subscriber. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly pauses = new Set<() => void>();
  private readonly resumes = new Set<() => void>();

  onPause(handler: () => void): () => void {
    return subscribe(this.pauses, handler);
  }

  onResume(handler: () => void): () => void {
    return subscribe(this.resumes, handler);
  }

  pause(): void {
    for (const handler of [...this.pauses]) handler();
  }

  resume(): void {
    for (const handler of [...this.resumes]) handler();
  }

  get subscriberCount(): number {
    return this.pauses.size + this.resumes.size;
  }
}

function subscribe(set: Set<() => void>, handler: () => void): () => void {
  // A wrapper per subscription, so one handler subscribed twice is also removed twice.
  const entry = () => handler();
  set.add(entry);
  return () => set.delete(entry);
}
