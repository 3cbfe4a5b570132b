/*
 * Runs ProductService against the simulated platform, whose fixtures supply the expected products
 * and purchases. A test signs in first, calls the service and then checks the result, the last
 * request the simulator recorded and the lines the service logged. Failures come either from ids
 * the simulator refuses or from a fault set on one endpoint.
 */
import { settings } from '../../app/settings';
import { useSim } from '../../test/simHarness';
import { playerPurchases, products } from '../../../sim/fixtures/store';
import { PlainError, ApiError, errorText } from '../utils/exceptions';
import { ProductService } from './productService';
import { captureLog } from '../../test/logHarness';

const { sim, signIn } = useSim();
const service = new ProductService();

const lines = captureLog();

/**
 * A function, since the request list grows with each call; it needs at least one request to have
 * been made.
 */
const lastRequest = () => sim().world.requests.at(-1)!;

describe('readPlayerProducts', () => {
  it("reads the game's products in order with the balance and progress as sent", async () => {
    signIn();
    const answer = await service.readPlayerProducts('g-2001');
    expect(Object.keys(answer)).toEqual(['generalProgress', 'moneyPoint', 'product']);
    // Balance and progress are handed on untyped, so they are compared as text.
    expect(String(answer.moneyPoint)).toBe('3450');
    expect(String(answer.generalProgress)).toBe('62');
    expect(answer.product.map((p) => p.id)).toEqual(products.map((p) => p.id));
    expect(answer.product[0]!.displayName).toBe('Kahve Dünyası Hediye Çeki');
    expect(lastRequest().query).toBe('?gameUN=g-2001');
  });

  it('prints the address followed by the reply and fails with its own text on a refused status', async () => {
    signIn();
    await expect(service.readPlayerProducts('g-9999')).rejects.toEqual(new ApiError('Error while fetching products'));
    expect(lastRequest().query).toBe('?gameUN=g-9999');
    // Address and reply are joined without a space.
    expect(lines).toEqual([`${settings.baseUrl}ReadPlayerProducts?gameUN=g-9999{"message":"Oyun bulunamadı"}`]);
  });

  it('lets a product that cannot be read fail the whole read', async () => {
    signIn();
    // The item makes Product.fromJson throw, and nothing catches it per item, so no shortened list
    // comes back.
    sim().fault('ReadPlayerProducts', { status: 200, body: '{"generalProgress":1,"moneyPoint":2,"product":[{"price":"bedava"}]}' });
    await expect(service.readPlayerProducts('g-2001')).rejects.toThrow(TypeError);
  });
});

describe('readPlayerPurchases', () => {
  it("reads the player's purchases in answer order", async () => {
    signIn();
    const purchases = await service.readPlayerPurchases('ayse.yilmaz');
    expect(purchases.map((p) => p.id)).toEqual(playerPurchases.map((p) => p.id));
    expect(purchases[1]!.createdAt).toBe('1707213600000');
  });

  it("fails with its own text when asked for someone else's purchases", async () => {
    signIn();
    await expect(service.readPlayerPurchases('mehmet.kaya')).rejects.toEqual(new ApiError('Error while fetching player purchase'));
    expect(lines[0]).toMatch(/ReadPlayerPurchases\?playerId=mehmet.kaya\{"message":/);
  });
});

describe('purchaseProduct', () => {
  it('buys with the stored player id and the game under "gameUN", and the balance and stock follow', async () => {
    // The purchase takes the player id from the stored preferences and not from an argument, so
    // signing in has to come first.
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const answer = await service.purchaseProduct('pr-5', 'g-2001');
    expect(answer.success).toBe(true);
    expect(lastRequest().body).toBe('{"playerId":"ayse.yilmaz","productId":"pr-5","gameUN":"g-2001"}');
    const after = await service.readPlayerProducts('g-2001');
    // The opening balance is 3450, so the purchase took 350.
    expect(String(after.moneyPoint)).toBe('3100');
    expect(after.product.find((p) => p.id === 'pr-5')!.itemStockCount).toBe(24);
    const purchases = await service.readPlayerPurchases('ayse.yilmaz');
    expect(purchases).toHaveLength(playerPurchases.length + 1);
    // A new purchase is added at the end of the answer, hence the last entry.
    expect(purchases.at(-1)!.displayNameTr).toBe('Talmirun Termos Bardak');
  });

  it.each([
    ['out of stock', 'pr-3', 'Ürün stokta kalmadı'],
    ['above the progress bound', 'pr-4', 'Bu ürünü almak için genel ilerlemeniz yeterli değil'],
  ])('answers a refusal (%s) as a 200 with "err"', async (_name, productId, err) => {
    signIn();
    // A refusal does not reject, so a caller has to look at "err" to tell it from a completed
    // purchase.
    expect((await service.purchaseProduct(productId, 'g-2001')).err).toBe(err);
  });

  // A 500 shows the platform's message, or a general system text when it has none; for the 404 the
  // message sent is ignored and the connection text shown.
  it.each([
    [500, '{"message":"Stok sistemi yanıt vermiyor"}', 'Stok sistemi yanıt vermiyor'],
    [500, '{}', 'Sistem hatası'],
    [404, '{"message":"yok"}', 'Bağlantı hatası, internet bağlantınızı kontrol edip tekrar deneyiniz.'],
  ])('a %i answer %s fails with a plain exception', async (status, body, message) => {
    signIn();
    sim().fault('PurchaseProduct', { status, body });
    // Turning the rejection into a value lets both its class and its text be checked; a purchase
    // that went through would fail the class check.
    const failure = await service.purchaseProduct('pr-5', 'g-2001').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlainError);
    expect(errorText(failure)).toBe(`Exception: ${message}`);
  });
});
