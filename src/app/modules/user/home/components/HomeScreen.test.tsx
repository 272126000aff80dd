import { captureLog } from '@test/captureLog';
import { render, screen } from '@testing-library/react';
import { registry, resetRuntimeForTests, tr } from '@app/runtime';
import { HomeController } from '../controllers/HomeController';
import { HomeWarmUp } from './HomeScreen';

beforeEach(() => {
  resetRuntimeForTests();
  captureLog();
});

describe('the home drawn ahead, while the sign-in shows', () => {
  it('draws the home, the states of its list and sample cards without registering its controller or asking the server anything', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const log = captureLog();
    // The list may drop its cards once it measures itself out of sight; what counts is that they were drawn.
    const drawn = new Set<string>();
    const watch = new MutationObserver((records) => {
      // A card dropped again is found among the removed nodes, with its content.
      for (const node of records.flatMap((record) => [...record.addedNodes, ...record.removedNodes])) {
        if (!(node instanceof Element)) continue;
        node.querySelectorAll('[data-application-card], [data-rejection-box]').forEach((el) => {
          drawn.add(el.getAttribute('data-application-card') ?? 'rejection box');
        });
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const { unmount } = render(<HomeWarmUp />);
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 0));
    watch.disconnect();
    // The first cards after signing in find their code and styles in: a plain one and a rejected one.
    expect([...drawn].sort()).toEqual(['1', '2', 'rejection box']);
    // And the list's looks before them: empty until the loads start, then loading.
    expect(screen.getByRole('progressbar', { name: tr('home') })).toBeInTheDocument();
    expect(screen.getByText(tr('no_active_requests'))).toBeInTheDocument();
    expect(log).not.toHaveBeenCalled();
    // Nothing may load before sign-in: a request without a session would be refused.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(registry.maybeFind(HomeController)).toBeUndefined();
    unmount();
  });
});
