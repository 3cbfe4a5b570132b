/*
 * Loads the store page in two requests, one after the other, and tells the listeners when it
 * starts and when it ends. Fields are set as the replies arrive, so a failure leaves the earlier
 * ones new and the later ones as they were. A failure becomes the error message and is not thrown
 * to the caller.
 */
import { locator } from '../../app/locator';
import { textForm } from '../models/feed';
import { newestPurchaseFirst, type PlayerPurchase, type Product } from '../models/store';
import { ProductService } from '../services/productService';
import { PreferenceUtils } from '../services/preferenceUtils';
import { messageOf } from '../utils/exceptions';
import { log } from '../utils/logger';
import { BaseModel } from './baseModel';
import { parseReal } from './homePageModel';

/** The reward store's model: the game's products, the balance, the overall progress and the purchases. */
export class ProductPageModel extends BaseModel {
  readonly productService: ProductService = locator.get(ProductService);
  alive = true;
  products: Product[] = [];
  generalProgress = 0;
  /** Newest first. */
  purchases: PlayerPurchase[] = [];
  moneyPoint = 0;
  errorMessage: string | null = null;

  /** Loads the store; called when the page is ready and after a purchase. */
  async fetchProducts(): Promise<void> {
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const playerId = PreferenceUtils.getString('id');
      const gameId = PreferenceUtils.getString('gameId') ?? '';
      const answer = await this.productService.readPlayerProducts(gameId);
      this.products = answer.product;
      // The balance may come as a number or as text (1250 or '87.5'), so both take the text form
      // before parsing.
      this.moneyPoint = parseReal(textForm(answer.moneyPoint));
      this.generalProgress = parseReal(textForm(answer.generalProgress));
      this.purchases = await this.productService.readPlayerPurchases(playerId ?? '');
      this.purchases.sort(newestPurchaseFirst);
      this.notifyListeners();
    } catch (error) {
      this.throwError(error);
    }
  }

  throwError(error: unknown): void {
    this.errorMessage = messageOf(error);
    log(this.errorMessage);
    this.notifyListeners();
  }

  override notifyListeners(): void {
    // A load can outlive its page; its late notifications stop here.
    if (this.alive) super.notifyListeners();
  }

  override dispose(): void {
    this.alive = false;
    super.dispose();
  }
}
