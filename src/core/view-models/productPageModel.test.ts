/*
 * Runs the reward store's model with a real ProductService against the simulated platform, so the
 * expected values come from the store fixtures or from a reply forced with `fault`. Each test
 * signs in first, because the model takes the player id and the game id from the stored
 * preferences. It then loads the store and checks the fields, the message at each notification and
 * the requests the platform recorded.
 */
import { locator } from '../../app/locator';
import { unreadableReplyText } from '../utils/exceptions';
import { useSim } from '../../test/simHarness';
import { products } from '../../../sim/fixtures/store';
import { ProductService } from '../services/productService';
import { ProductPageModel } from './productPageModel';
import { captureLog } from '../../test/logHarness';

const { sim, signIn } = useSim();

beforeEach(() => {
  // The model looks up its service while it is being constructed, so the registration has to be in
  // place before a test makes a model.
  locator.reset();
  locator.registerLazySingleton(ProductService, () => new ProductService());
});
afterEach(() => {
  locator.reset();
});
const lines = captureLog();

/** The model, and the error message it showed at each notification. */
function watched(): { model: ProductPageModel; seen: (string | null)[] } {
  const model = new ProductPageModel();
  const seen: (string | null)[] = [];
  // The message is read at the moment of each notification, so the list keeps the history and its
  // length counts the notifications.
  model.addListener(() => seen.push(model.errorMessage));
  return { model, seen };
}

const answer = (moneyPoint: unknown, generalProgress: unknown) => ({
  status: 200,
  body: JSON.stringify({ generalProgress, moneyPoint, product: products.slice(0, 1) }),
});

describe('the store load', () => {
  it("reads the game's products, balance and progress, and lists the purchases newest first", async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const { model, seen } = watched();
    await model.fetchProducts();
    // One notification when the load clears the message and one when the purchases are in; the
    // products and the balance are not announced on their own.
    expect(seen).toEqual([null, null]);
    expect(model.products.map((p) => p.id)).toEqual(products.map((p) => p.id));
    expect(model.moneyPoint).toBe(3450);
    expect(model.generalProgress).toBe(62);
    // By the time's text, greatest first; the purchase without a time last.
    expect(model.purchases.map((p) => p.id)).toEqual([3102, 3101, 3103, 3100]);
  });

  it('shows a new purchase first and the lower balance after buying', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const model = new ProductPageModel();
    // Buying goes through the service alone; the model learns of it from the next load, where the
    // balance is 500 lower (3450 to 2950).
    expect((await model.productService.purchaseProduct('pr-1', 'g-2001')).success).toBe(true);
    await model.fetchProducts();
    expect(model.moneyPoint).toBe(2950);
    expect(model.purchases.map((p) => p.id)).toEqual([3201, 3102, 3101, 3103, 3100]);
    expect(model.purchases[0]!.displayNameTr).toBe('Kahve Dünyası Hediye Çeki');
    expect(model.purchases).toHaveLength(5);
  });

  it.each([
    ['a whole number', 1250, 12.5, 1250, 12.5],
    ['a decimal text', '87.5', '40', 87.5, 40],
  ])('reads a balance written as %s', async (_name, money, progress, expectedMoney, expectedProgress) => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    sim().fault('ReadPlayerProducts', answer(money, progress));
    const model = new ProductPageModel();
    await model.fetchProducts();
    expect([model.moneyPoint, model.generalProgress]).toEqual([expectedMoney, expectedProgress]);
    expect(model.errorMessage).toBeNull();
  });

  it('asks with an empty game id when no game is open, and keeps the products it had', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const { model, seen } = watched();
    await model.fetchProducts();
    signIn();
    sim().fault('ReadPlayerProducts', { status: 500 });
    await model.fetchProducts();
    expect(sim().world.requests.at(-1)!.query).toBe('?gameUN=');
    expect(model.errorMessage).toBe('Error while fetching products');
    expect(seen.at(-1)).toBe('Error while fetching products');
    // The products are replaced only after a reply has arrived, so the failed read leaves the
    // earlier list in place.
    expect(model.products).toHaveLength(products.length);
    expect(lines).toContain('Error while fetching products');
  });

  it('keeps what it set before a failure and does not go on after it', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    // The first request succeeds and sets the balance; the second fails, so the purchases are
    // still the initial empty list.
    sim().fault('ReadPlayerPurchases', { status: 500 });
    const model = new ProductPageModel();
    await model.fetchProducts();
    expect(model.errorMessage).toBe('Error while fetching player purchase');
    expect(model.moneyPoint).toBe(3450);
    expect(model.purchases).toEqual([]);
  });

  it('fails on a balance that is no number, after taking the products', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    // The products are assigned before the balance is parsed, so the single product of this reply
    // stays although null then ends the load.
    sim().fault('ReadPlayerProducts', answer(null, 10));
    const model = new ProductPageModel();
    await model.fetchProducts();
    expect(model.errorMessage).toBe(unreadableReplyText);
    expect(model.products).toHaveLength(1);
    expect(sim().world.requests.some((r) => r.word === 'ReadPlayerPurchases')).toBe(false);
  });

  it('clears the last message when a load starts and notifies no one once disposed', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    // With `times: 1` only the first read fails. The two loads then notify as null, message, null,
    // null: each clears first, then reports its outcome.
    sim().fault('ReadPlayerProducts', { status: 500, times: 1 });
    const { model, seen } = watched();
    await model.fetchProducts();
    await model.fetchProducts();
    expect(seen).toEqual([null, 'Error while fetching products', null, null]);
    // The load runs synchronously up to its first request, so its clearing notification, the
    // fifth, comes before the dispose; the one at its end is dropped.
    const load = model.fetchProducts();
    model.dispose();
    await load;
    expect(seen).toHaveLength(5);
    expect(model.alive).toBe(false);
  });
});
