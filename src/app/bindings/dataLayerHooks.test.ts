import { openPushedScreen, openSignInAfterUnauthorized } from './dataLayerHooks';

const navigation = vi.hoisted(() => ({
  currentRoute: '/home',
  toNamed: vi.fn((_name: string, _args?: unknown) => Promise.resolve(undefined)),
  offAllNamed: vi.fn((_name: string) => Promise.resolve(undefined)),
}));
vi.mock('@app/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@app/runtime')>()),
  nav: navigation,
}));

beforeEach(() => {
  navigation.currentRoute = '/home';
  navigation.toNamed.mockClear();
  navigation.offAllNamed.mockClear();
});

describe('after a 401', () => {
  it.each([
    ['/home', [['/login']]],
    ['/scout-home', [['/login']]],
    ['/login', []],
  ])('on %s the stack is replaced by %j', (route, calls) => {
    navigation.currentRoute = route;
    openSignInAfterUnauthorized();
    expect(navigation.offAllNamed.mock.calls).toEqual(calls);
  });
});

describe('a tapped push', () => {
  it.each([
    { data: { type: 'order_update', order_id: '3' }, route: '/driver-order-tracking' },
    { data: { type: 'stock_available' }, route: '/driver-notifications' },
    { data: {}, route: '/driver-notifications' },
  ] as { data: Record<string, string>; route: string }[])(
    'a tap on $data opens $route with the data map',
    ({ data, route }) => {
      openPushedScreen({ data, notification: { title: 'ignored' } });
      expect(navigation.toNamed.mock.calls).toEqual([[route, data]]);
    },
  );
});
