/*
 * Reads the reward store's products and a player's purchases, and buys a product. Both reads go
 * through getDecoded with a callback that logs the address and reply and supplies the error for a
 * refused status; the decoded answer then becomes model objects. Buying sends its own POST and
 * takes the player id from the preferences, which must be loaded by then.
 */
import { settings } from '../../app/settings';
import { headersAcceptContentCookieApi, headersAcceptCookieApi } from '../../service/headers';
import { buildAddress, asList, asObject, inlineCheck, send } from '../../service/request';
import { decodeJson, readList } from '../models/json';
import { PlayerPurchase, Product } from '../models/store';
import { ApiError } from '../utils/exceptions';
import { log } from '../utils/logger';
import { getDecoded } from './platformGet';
import { PreferenceUtils } from './preferenceUtils';

/** The game's products with the player's balance and overall progress. */
export interface PlayerProducts {
  /** As the platform sent it. */
  readonly generalProgress: unknown;
  /** As the platform sent it. */
  readonly moneyPoint: unknown;
  readonly product: Product[];
}

/** The reward store's platform access. */
export class ProductService {
  async readPlayerProducts(gameUN: string): Promise<PlayerProducts> {
    const answer = asObject(
      await getDecoded('ReadPlayerProducts', [['gameUN', gameUN]], headersAcceptCookieApi, (url, text) => {
        log(url + text);
        return new ApiError('Error while fetching products');
      }),
    );
    // Progress and balance pass through unchecked, but an item that Product.fromJson cannot read
    // throws and fails the whole read.
    return {
      generalProgress: answer.generalProgress,
      moneyPoint: answer.moneyPoint,
      product: asList(answer.product).map((item) => Product.fromJson(item)),
    };
  }

  async readPlayerPurchases(playerId: string): Promise<PlayerPurchase[]> {
    const answer = await getDecoded('ReadPlayerPurchases', [['playerId', playerId]], headersAcceptCookieApi, (url, text) => {
      log(url + text);
      return new ApiError('Error while fetching player purchase');
    });
    return readList(answer, PlayerPurchase.fromJson, 'PlayerPurchase');
  }

  /** Buys one product; a refusal comes back as a 200 answer with "err". */
  async purchaseProduct(productId: string, gameUN: string): Promise<Record<string, unknown>> {
    const word = 'PurchaseProduct';
    const url = buildAddress(settings.baseUrl, word);
    const headers = await headersAcceptContentCookieApi(word);
    // getString throws a TypeError while the preferences are not loaded, and gives null when no id
    // is stored.
    const body = { playerId: PreferenceUtils.getString('id'), productId, gameUN };
    const reply = await send({ method: 'POST', url, headers, body });
    // A failing status becomes an exception in inlineCheck, before the reply is decoded.
    return asObject(decodeJson(inlineCheck(reply)));
  }
}
