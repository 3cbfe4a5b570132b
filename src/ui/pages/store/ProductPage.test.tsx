// @vitest-environment jsdom
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { locator } from '../../../app/locator';
import { Product, PlayerPurchase } from '../../../core/models/store';
import { ProductService, type PlayerProducts } from '../../../core/services/productService';
import { ViewState } from '../../../core/utils/enums';
import { PlainError } from '../../../core/utils/exceptions';
import { BaseModel } from '../../../core/view-models/baseModel';
import { HomePageModel } from '../../../core/view-models/homePageModel';
import { screen } from '../../navigation/navigator';
import { cleanUp, prepare, renderScreen } from '../home/homeTestHarness';
import { ProductPage } from './ProductPage';

/** The home model as the store sees it: busy until the test ends its load. */
class FakeHomeModel extends BaseModel {
  /**
   * The page's spinner follows this value. Every change must be followed by notifyListeners, or
   * the page keeps showing the old state.
   */
  state: ViewState = ViewState.Idle;
  errorMessage: string | null = null;
  alive = true;
  /**
   * Resolves the promise of the load in progress. Until a load begins it is an empty function, so
   * done() can be called at any time.
   */
  private finish: () => void = () => undefined;

  /**
   * Turns busy and tells the listeners at once, then leaves its promise open. The test thus
   * decides how long the spinner shows, by calling done().
   */
  fetchHomePageData = vi.fn(() => {
    this.state = ViewState.Busy;
    this.notifyListeners();
    return new Promise<void>((resolve) => (this.finish = resolve));
  });

  /**
   * The error and the idle state are both set before the listeners are told, so a listener never
   * sees the load ended without its error. The promise is resolved last.
   */
  done(errorMessage: string | null = null): void {
    this.errorMessage = errorMessage;
    this.state = ViewState.Idle;
    this.notifyListeners();
    this.finish();
  }
}

/**
 * Chosen against the default balance of 1250: the first costs 350 and can be bought, with a limit
 * of 5 less 1 already purchased leaving 4; the second costs 5000 and is out of reach although it
 * is in stock and within its limit.
 */
const products = [
  Product.fromJson({
    id: 'pr-1',
    displayName: 'Termos Bardak',
    description: '450 ml',
    price: 350,
    item_stock_count: 25,
    has_item_limit: true,
    item_limit_count: 5,
    purchaseCount: 1,
  }),
  Product.fromJson({ id: 'pr-2', displayName: 'Akıllı Saat', price: 5000, item_stock_count: 3, has_item_limit: true, item_limit_count: 1, purchaseCount: 0 }),
];

/**
 * createdAt is passed on untouched, so undefined gives a purchase without a date.
 */
const purchase = (id: number, createdAt: unknown) =>
  PlayerPurchase.fromJson({ id, display_name_tr: `Ürün ${id}`, description_tr: 'Açıklama', created_at: createdAt, imageUrl: null });

/**
 * The three calls the tests replace or count; keeping the Mock types lets a single test change one
 * answer after the page is open.
 */
interface FakeService {
  readPlayerProducts: Mock<() => Promise<PlayerProducts>>;
  readPlayerPurchases: Mock<() => Promise<PlayerPurchase[]>>;
  purchaseProduct: Mock<(productId: string, gameId: string) => Promise<Record<string, unknown>>>;
}

let service: FakeService;
let home: FakeHomeModel;

/**
 * Puts the store over a first page without finishing the home load, so the page is still busy when
 * this returns. The fakes are made anew on each call, which starts every test's call counts at
 * zero.
 */
function open(initialIndex?: number, { moneyPoint = '1250', purchases = [] as PlayerPurchase[] } = {}) {
  service = {
    readPlayerProducts: vi.fn(async () => ({ moneyPoint, generalProgress: '40', product: products })),
    readPlayerPurchases: vi.fn(async () => purchases),
    purchaseProduct: vi.fn(async () => ({ success: true })),
  };
  prepare([[ProductService, service]], { id: 'ayse.yilmaz', gameId: 'g-2001', hasSoundEffect: false });
  home = new FakeHomeModel();
  // The factory hands out the same object each time, so the model the page listens to is the one
  // the test ends with done().
  locator.registerFactory(HomePageModel, () => home as unknown as HomePageModel);
  const { navigator } = renderScreen(<p>oyun sayfası</p>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // The promise of push resolves with the value the page is closed with, which result() passes
    // to the tests. Without an initialIndex the prop is left out altogether, so the page's own
    // default applies.
    result = navigator.push(screen(ProductPage, initialIndex === undefined ? {} : { initialIndex }, 'ProductPage'));
  });
  return { navigator, result: () => result };
}

/** Opens the store with the home load answered and the products on show. */
async function openLoaded(initialIndex?: number, options?: Parameters<typeof open>[1]) {
  const opened = open(initialIndex, options);
  // The load must have begun before it is ended: one that started after done() would turn the
  // model busy again, with nobody to finish it.
  await waitFor(() => expect(home.fetchHomePageData).toHaveBeenCalledTimes(1));
  act(() => home.done());
  await view.findByTestId('txt_productpage_product0_name');
  return opened;
}

afterEach(cleanUp);

describe('the store page', () => {
  it('loads both models once, shows the spinner while the home model is busy, then the cards', async () => {
    open();
    expect(await view.findByTestId('progress_productpage')).toBeInTheDocument();
    expect(home.fetchHomePageData).toHaveBeenCalledTimes(1);
    // The products are requested while the home model is still busy, so the two loads do not wait
    // for each other.
    await waitFor(() => expect(service.readPlayerProducts).toHaveBeenCalledWith('g-2001'));
    act(() => home.done());
    expect(view.queryByTestId('progress_productpage')).toBeNull();
    expect(await view.findByTestId('txt_productpage_product0_name')).toHaveTextContent('Termos Bardak');
    expect(view.getByTestId('txt_productpage_moneypoint')).toHaveTextContent('1250');
    expect(view.getByTestId('txt_productpage_product0_stock')).toHaveTextContent('Stok: 25');
    // The limit of 5 less the 1 already purchased.
    expect(view.getByText('Satın Alma Limiti: 4')).toBeInTheDocument();
    expect(view.getByTestId('txt_productpage_product0_price')).toHaveTextContent('350');
    // The element is there but empty for an affordable product; only the one costing 5000 against
    // 1250 carries the text.
    expect(view.getByTestId('txt_productpage_product0_yetersiz')).toHaveTextContent('');
    expect(view.getByTestId('txt_productpage_product1_yetersiz')).toHaveTextContent('Yetersiz Bakiye');
    expect(view.getByTestId('btn_productpage_product1_buy')).toHaveAttribute('aria-disabled', 'true');
    expect(service.readPlayerProducts).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('tab_productpage_products')).toHaveAttribute('aria-selected', 'true');
  });

  it("shows the home model's error in a black snack bar", async () => {
    open();
    await waitFor(() => expect(home.fetchHomePageData).toHaveBeenCalled());
    act(() => home.done('Sunucuya geçici olarak ulaşılamıyor'));
    const bar = await view.findByTestId('snack_bar');
    expect(bar).toHaveTextContent('Sunucuya geçici olarak ulaşılamıyor');
    expect(bar).toHaveStyle({ background: '#000' });
  });

  // The back button hands the balance to the opener, and a whole number gains a decimal on the
  // way: "1250" comes back as "1250.0". The title closes the page without a value. In both cases
  // only the first page is left, hence a depth of 1.
  it.each([
    ['the back button', 'btn_productpage_back', '1250.0'],
    ['the title', 'btn_productpage_title', undefined],
  ])('%s closes the page', async (_name, key, expected) => {
    const { navigator, result } = await openLoaded();
    fireEvent.click(view.getByTestId(key));
    expect(await result()).toBe(expected);
    expect(navigator.depth).toBe(1);
  });

  it('hands back a fractional balance as it is', async () => {
    // The counterpart of the "1250.0" case: a balance that already has a fraction gets nothing
    // added.
    const { result } = await openLoaded(0, { moneyPoint: '12.5' });
    expect(view.getByTestId('txt_productpage_moneypoint')).toHaveTextContent('12.5');
    fireEvent.click(view.getByTestId('btn_productpage_back'));
    expect(await result()).toBe('12.5');
  });
});

describe('buying', () => {
  it('sends one purchase for two quick taps, shows the notice and reloads the store behind it', async () => {
    await openLoaded();
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    // The purchase is held open so that the second tap falls while the first is still running;
    // with an immediate answer the test could not show that the repeat is ignored.
    service.purchaseProduct.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(view.getByTestId('btn_productpage_product0_buy'));
    fireEvent.click(view.getByTestId('btn_productpage_product0_buy'));
    expect(service.purchaseProduct).toHaveBeenCalledTimes(1);
    expect(service.purchaseProduct).toHaveBeenCalledWith('pr-1', 'g-2001');

    // Must be set before the purchase is answered, because success starts the reload. The new
    // balance is 1250 less the price of 350.
    service.readPlayerProducts.mockResolvedValue({ moneyPoint: '900', generalProgress: '40', product: products });
    await act(async () => answer({ success: true }));
    expect(await view.findByText('Satın alma işlemi tamamlandı.')).toBeInTheDocument();
    await waitFor(() => expect(view.getByTestId('txt_productpage_moneypoint')).toHaveTextContent('900'));
    // One read when the page opened and one after the purchase. The notice must survive the redraw
    // that the second one causes.
    expect(service.readPlayerProducts).toHaveBeenCalledTimes(2);
    expect(view.getByTestId('dialog_productpage_success')).toBeInTheDocument();
    fireEvent.click(view.getByTestId('btn_productpage_buy_alert'));
    expect(view.queryByTestId('dialog_productpage_success')).toBeNull();
  });

  it('never buys a product it refuses', async () => {
    await openLoaded();
    // The aria-disabled attribute alone does not stop a click, so it is the page's handler that
    // has to refuse the purchase.
    fireEvent.click(view.getByTestId('btn_productpage_product1_buy'));
    expect(service.purchaseProduct).not.toHaveBeenCalled();
  });

  // A refusal arrives as an ordinary reply with an err text, while a failed request rejects. Both
  // must end in the same way: a snack bar, no success notice and no reload.
  it.each([
    ['a refusal', async () => ({ err: 'Ürün stokta kalmadı' }), 'Ürün stokta kalmadı'],
    ['a failed request', async () => Promise.reject(new PlainError('Sistem hatası')), 'Sistem hatası'],
  ])('after %s the text shows for 5 s and the buttons work again', async (_name, reply, text) => {
    await openLoaded();
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling of the
    // find queries does not hang. The clock is replaced only after the page has loaded.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Applies to the first purchase only; the second falls back to the default success reply and
      // so proves that the button was released.
      service.purchaseProduct.mockImplementationOnce(reply);
      await act(async () => fireEvent.click(view.getByTestId('btn_productpage_product0_buy')));
      const bar = await view.findByTestId('snack_bar');
      expect(bar).toHaveTextContent(text);
      expect(view.queryByTestId('dialog_productpage_success')).toBeNull();
      expect(service.readPlayerProducts).toHaveBeenCalledTimes(1);
      // The two steps enclose the 5 s: at 4.9 s the bar is still up, and at 5.1 s it is gone.
      await act(async () => vi.advanceTimersByTimeAsync(4900));
      expect(view.getByTestId('snack_bar')).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTimeAsync(200));
      expect(view.queryByTestId('snack_bar')).toBeNull();

      await act(async () => fireEvent.click(view.getByTestId('btn_productpage_product0_buy')));
      expect(service.purchaseProduct).toHaveBeenCalledTimes(2);
      expect(await view.findByTestId('dialog_productpage_success')).toBeInTheDocument();
    } finally {
      // Runs even when a check fails, so the fake clock cannot reach the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('the purchases tab', () => {
  it('starts on the purchases when asked, and says where they will show when there are none', async () => {
    // Uses open() and not openLoaded(), because the latter waits for a product card and this page
    // starts on the other tab.
    open(1);
    act(() => home.done());
    expect(await view.findByText('Satın aldığınız ürünler burada gösterilecektir.')).toBeInTheDocument();
    expect(view.getByTestId('tab_productpage_purchased')).toHaveAttribute('aria-selected', 'true');
  });

  it('lists the purchases with their dates, an undated one with an empty line', async () => {
    // Months count from 0 in Date, so 2 is March and the line below reads 5-3-2021. The time is
    // built in local terms at ten o'clock, so the local day is the 5th in any time zone.
    const at = new Date(2021, 2, 5, 10).getTime();
    // The time is passed as text in milliseconds, and the second purchase has none.
    await openLoaded(0, { purchases: [purchase(2, String(at)), purchase(1, undefined)] });
    fireEvent.click(view.getByTestId('tab_productpage_purchased'));
    const panel = view.getByTestId('panel_productpage_purchased');
    // The model orders by the time's text, greatest first, and the undated one last.
    expect(within(panel).getByTestId('txt_productpage_purchased0_name')).toHaveTextContent('Ürün 2');
    // Compares textContent directly because toHaveTextContent collapses white space by default and
    // would hide the newline inside the label.
    expect(within(panel).getByTestId('txt_productpage_purchased0_date').textContent).toBe('Satın alınan Tarih: \n 5-3-2021');
    expect(within(panel).getByTestId('txt_productpage_purchased1_name')).toHaveTextContent('Ürün 1');
    expect(within(panel).getByTestId('txt_productpage_purchased1_date').textContent).toBe('');
    expect(view.getByTestId('tab_productpage_purchased')).toHaveAttribute('aria-selected', 'true');
  });
});
