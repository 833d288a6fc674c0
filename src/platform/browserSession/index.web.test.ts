/**
 * Drives the web checkout adapter without a real page: loadAdapter puts a fake address, storage
 * and pageshow listener list on window, then loads a fresh copy of the module. Opening a checkout
 * records the navigation in assign, and showPage plays the browser's pageshow event to the
 * listeners registered so far. The listener list and assign are shared by the cases and reset
 * before each one, while each loadAdapter call brings its own empty storage.
 */
type PageShowListener = (event: { persisted: boolean }) => void;

const ORIGIN = 'https://app.dampa.test';
const PAYMENT_PAGE = 'https://checkout.stripe.com/c/pay/cs_test_1';

let pageShowListeners: PageShowListener[];
const assign = jest.fn();

function memoryStorage() {
  const items = new Map<string, string>();
  // An absent key reads as null, as in the browser's own storage.
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

// The adapter reads the page's own address when it loads, so the page is there before it.
function loadAdapter(): typeof import('./index.web') {
  Object.assign(window, {
    location: { origin: ORIGIN, assign, search: '?date=2030-06-12&hour=16&mode=group&seatsLeft=6' },
    sessionStorage: memoryStorage(),
    addEventListener: (type: string, listener: PageShowListener) => {
      if (type === 'pageshow') pageShowListeners.push(listener);
    },
    removeEventListener: (type: string, listener: PageShowListener) => {
      // Filtering builds a new array, so a listener that removes itself while showPage is looping
      // does not disturb that loop.
      pageShowListeners = pageShowListeners.filter((kept) => kept !== listener);
    },
  });
  let adapter: typeof import('./index.web') | undefined;
  // A fresh module registry makes the adapter's top-level code run again, so the return address is
  // worked out from the window set up just above. The callback runs synchronously, which is why
  // adapter can be checked right after it.
  jest.isolateModules(() => {
    adapter = require('./index.web');
  });
  if (!adapter) throw new Error('adapter not loaded');
  return adapter;
}

const showPage = (persisted: boolean) => pageShowListeners.forEach((listener) => listener({ persisted }));

beforeEach(() => {
  pageShowListeners = [];
  assign.mockClear();
});

describe('openCheckoutSession on the web', () => {
  it("returns to this web app's confirmation page", () => {
    expect(loadAdapter().CHECKOUT_RETURN_URL).toBe(`${ORIGIN}/booking-success`);
  });

  it('loads where pages are rendered ahead of time, without a page address', () => {
    const page = Object.getOwnPropertyDescriptor(globalThis, 'window');
    // The adapter is loaded here directly, since loadAdapter needs a window to fill. With window
    // gone the origin part is empty and the path alone remains; the finally block restores window
    // for later cases even if the expectation fails.
    Reflect.deleteProperty(globalThis, 'window');
    try {
      let adapter: typeof import('./index.web') | undefined;
      jest.isolateModules(() => {
        adapter = require('./index.web');
      });
      expect(adapter?.CHECKOUT_RETURN_URL).toBe('/booking-success');
    } finally {
      if (page) Object.defineProperty(globalThis, 'window', page);
    }
  });

  it('goes to the payment page in the same tab and waits there', async () => {
    const { openCheckoutSession } = loadAdapter();
    const settled = jest.fn();

    void openCheckoutSession(PAYMENT_PAGE).then(settled);
    // A pageshow that is not a restore, such as an ordinary load, must leave the promise pending.
    // The awaited microtask after it gives the then callback its chance to run, so a wrong early
    // settlement would be noticed.
    showPage(false);
    await Promise.resolve();

    expect(assign).toHaveBeenCalledWith(PAYMENT_PAGE);
    expect(settled).not.toHaveBeenCalled();
  });

  it('counts a page restored by the Back button as a closed payment page, once', async () => {
    const { openCheckoutSession } = loadAdapter();

    const session = openCheckoutSession(PAYMENT_PAGE);
    showPage(true);

    await expect(session).resolves.toEqual({ outcome: 'closed' });
    // The listener took itself off, so a later pageshow finds nothing left to call.
    expect(pageShowListeners).toHaveLength(0);
  });
});

describe('recallLeftCheckout on the web', () => {
  const QUERY = '?date=2030-06-12&hour=16&mode=group&seatsLeft=6';

  it('gives the checkout page and session this tab left for the payment page, until forgotten', () => {
    const adapter = loadAdapter();
    expect(adapter.recallLeftCheckout()).toBeUndefined();
    void adapter.openCheckoutSession(PAYMENT_PAGE, 'cs_test_1');
    // The query is the one the fake location had when the tab left, question mark included.
    expect(adapter.recallLeftCheckout()).toEqual({ query: QUERY, sessionId: 'cs_test_1' });
    adapter.forgetLeftCheckout();
    expect(adapter.recallLeftCheckout()).toBeUndefined();
  });

  it('forgets the left checkout once Back restores the page as it was', async () => {
    const adapter = loadAdapter();
    const session = adapter.openCheckoutSession(PAYMENT_PAGE, 'cs_test_1');
    showPage(true);
    await session;
    expect(adapter.recallLeftCheckout()).toBeUndefined();
  });

  // The first value fails to parse; the second parses but has a session without the query. Both
  // must read as no left checkout.
  it.each([
    ['not JSON', '?date=2030'],
    ['no query', '{"sessionId":"cs_test_1"}'],
  ])('ignores a memory that is %s', (_case, stored) => {
    const adapter = loadAdapter();
    window.sessionStorage.setItem('dampa.leftCheckout', stored);
    expect(adapter.recallLeftCheckout()).toBeUndefined();
  });

  it('leaves for the payment page when storage is refused', () => {
    const adapter = loadAdapter();
    const refuse = () => {
      throw new Error('SecurityError');
    };
    // Every storage method now throws. Remembering the checkout is optional, so the payment page
    // must still open, recall must give undefined and forgetting must stay quiet.
    Object.assign(window, { sessionStorage: { getItem: refuse, setItem: refuse, removeItem: refuse } });
    void adapter.openCheckoutSession(PAYMENT_PAGE, 'cs_test_1');
    expect(assign).toHaveBeenCalledWith(PAYMENT_PAGE);
    expect(adapter.recallLeftCheckout()).toBeUndefined();
    expect(() => adapter.forgetLeftCheckout()).not.toThrow();
  });
});
