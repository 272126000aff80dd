import { captureLog } from '@test/captureLog';
import { render, screen } from '@testing-library/react';
import { registry, resetRuntimeForTests } from '@app/runtime';
import { HomeController } from '../controllers/HomeController';
import { HomeWarmUp } from './HomeScreen';

beforeEach(() => {
  resetRuntimeForTests();
  captureLog();
});

describe('the home drawn ahead, while the sign-in shows', () => {
  it('draws the home without registering its controller or asking the server anything', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { unmount } = render(<HomeWarmUp />);
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    // Nothing may load before sign-in: a request without a session would be refused.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(registry.maybeFind(HomeController)).toBeUndefined();
    unmount();
  });
});
