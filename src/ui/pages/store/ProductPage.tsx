/*
 * Shows the reward store and carries out purchases. The page registers two view models and nests
 * two BaseViews, so the body receives both: the store model supplies products, purchases, balance
 * and progress, while the home model supplies the busy state and an error message. A tap on a
 * buyable card goes up to the body, which sends the request, checks the reply, and then shows a
 * notice and reloads the store. After each wait the body asks the screen whether it is still
 * mounted before it touches the page.
 */
import { faArrowLeft, faBasketShopping, faCoins } from '@fortawesome/free-solid-svg-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { locator } from '../../../app/locator';
import { textForm } from '../../../core/models/feed';
import type { PlayerPurchase, Product } from '../../../core/models/store';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { ProductService } from '../../../core/services/productService';
import { ViewState } from '../../../core/utils/enums';
import { PlainError, messageOf } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar, useScaffoldKey } from '../../../core/utils/snackBar';
import { BaseView } from '../../../core/view-models/baseModel';
import { HomePageModel } from '../../../core/view-models/homePageModel';
import { ProductPageModel } from '../../../core/view-models/productPageModel';
import { AppBackground } from '../../components/app-background/AppBackground';
import { NetworkImage } from '../../components/NetworkImage';
import { LoadFailed } from '../../components/load-failed/LoadFailed';
import { SwipeTabView } from '../../components/swipe-tabs/SwipeTabView';
import { showDialog } from '../../dialogs/dialogHost';
import type { ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { SvgIcon } from '../../components/fa-icon/SvgIcon';
import { buyability, decimalScore, limitLine, purchaseDateLine, realText, stockLine } from './storeLogic';
import './ProductPage.css';

export interface ProductPageProps {
  /** The tab shown first: 0 the rewards, 1 the purchases. */
  readonly initialIndex?: number;
}

/**
 * Playing and clearing must name the same clip, so both read it from here.
 */
const entrySound = 'rewardshop.wav';
const productPicture = '/assets/images/product.svg';

/** Both models are made anew for every store page. */
function registerModels(): void {
  // This runs on every render of the page, so the checks keep a later render from registering
  // again; a registration already present is kept.
  if (!locator.isRegistered(ProductPageModel)) locator.registerFactory(ProductPageModel, () => new ProductPageModel());
  if (!locator.isRegistered(HomePageModel)) locator.registerFactory(HomePageModel, () => new HomePageModel());
}

/**
 * Screens whose entry sound has already been started. It lives outside the component so that it
 * outlasts a remount, and its weak keys do not keep a closed screen in memory.
 */
const soundPlayed = new WeakSet<object>();

/** The reward store: the game's rewards on one tab, the player's purchases on the other. */
export function ProductPage({ initialIndex = 0 }: ProductPageProps) {
  // Done during render and not in an effect, because effects run after the children have rendered,
  // and the BaseViews below are given these two types.
  registerModels();
  const screen = useScreenContext();

  useEffect(() => {
    // One sound for each screen handle: if the effect runs again for the same screen, the clip
    // stays silent.
    if (!soundPlayed.has(screen)) {
      soundPlayed.add(screen);
      void CustomAudioCache.audioPlay(entrySound);
    }
    // The cleanup also runs when React merely re-runs the effect, so the clip is cleared only once
    // the screen itself is gone.
    return () => {
      if (!screen.mounted) CustomAudioCache.audioClear(entrySound);
    };
  }, [screen]);

  // The inner BaseView sits in the outer one's builder, which is how StoreBody gets both models.
  // Any initialIndex other than 1 becomes 0, so 2 or -1 opens the rewards.
  return (
    <BaseView
      type={ProductPageModel}
      onModelReady={(store) => void store.fetchProducts()}
      builder={(context, store) => (
        <BaseView
          type={HomePageModel}
          onModelReady={(home) => void home.fetchHomePageData(context)}
          builder={(_context, home) => <StoreBody store={store} home={home} screen={screen} initialIndex={initialIndex === 1 ? 1 : 0} />}
        />
      )}
    />
  );
}

interface StoreBodyProps {
  store: ProductPageModel;
  home: HomePageModel;
  screen: ScreenHandle;
  initialIndex: number;
}

function StoreBody({ store, home, screen, initialIndex }: StoreBodyProps) {
  const scaffoldKey = useScaffoldKey();
  // The prop only seeds the state; a later change of initialIndex does not move the tab.
  const [tab, setTab] = useState(initialIndex);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it. One flag serves all the cards, so a running purchase blocks the others too.
  const inFlight = useRef(false);
  const showError = useCallback((text: string) => showSnackBar(scaffoldKey, text, { durationMs: 5000, background: '#000' }), [scaffoldKey]);

  // The home model's message comes back at every build while it stays.
  useEffect(() => {
    // Without a dependency array the effect runs after each render, so switching tabs also shows
    // the message again. A null or empty message is skipped.
    if (home.errorMessage) showError(home.errorMessage);
  });

  // Buys one product. A tap during a running request is dropped without a message; a failed
  // request and a refusal both end in the snack bar and leave the store as it was loaded.
  const purchase = async (product: Product) => {
    if (inFlight.current) return;
    inFlight.current = true;
    const gameId = PreferenceUtils.getString('gameId') ?? '';
    let reply: Record<string, unknown>;
    try {
      reply = await locator.get(ProductService).purchaseProduct(product.id ?? '', gameId);
    } catch (error) {
      log(`Hata purchaseProduct: ${messageOf(error)}`);
      // The player may have left during the request; the failure is then logged but not shown.
      if (screen.mounted) showError(error instanceof PlainError ? error.message : messageOf(error));
      // `reply` has no value on this path, so the method must end here; the finally block still
      // runs.
      return;
    } finally {
      // Whatever the answer, the buttons take taps again once the request has ended.
      inFlight.current = false;
    }
    if (!screen.mounted) return;
    // A refusal arrives as an ordinary reply. The key's presence decides, not its value, so a
    // reply of { err: null } also counts as refused.
    if ('err' in reply) {
      showError(textForm(reply.err));
      return;
    }
    // Neither call is awaited, so the reload starts without waiting for the player to close the
    // notice.
    void showPurchaseDone();
    void store.fetchProducts();
  };

  // A store that could not be read says so, with "Tekrar dene", instead of standing empty.
  const [retrying, setRetrying] = useState(false);
  // Both conditions are needed: if a reload fails while products are still held, the cards stay on
  // screen instead of giving way to the failure view.
  const storeFailed = store.errorMessage !== null && store.products.length === 0;
  // The flag shows the progress ring during the retry, since the render below otherwise looks only
  // at the home model's state.
  const retry = async () => {
    setRetrying(true);
    await store.fetchProducts();
    if (screen.mounted) setRetrying(false);
  };

  // Hands the balance to the page below as text, for example "1250.0" for 1250. The title button
  // also leaves the store but returns no value.
  const back = () => screen.navigator.pop(realText(store.moneyPoint));
  // 1250 becomes "1250.0" and then "1250". A balance of 0 gives "0", which is a non-empty string
  // and so does not fall through to "0.0".
  const money = decimalScore(realText(store.moneyPoint)) || '0.0';

  // The header and tab buttons stay in every state; below them the progress ring comes first, then
  // the failure view, then the panels. Tab buttons and swipes set the same `tab`, which keeps them
  // in step.
  return (
    <Scaffold scaffoldKey={scaffoldKey} className="store-page">
      <div className="store-view" data-testid="page_productpage">
        <AppBackground />
        <header className="store-top">
          <button type="button" className="store-back" data-testid="btn_productpage_back" aria-label="Geri" onClick={back}>
            <SvgIcon icon={faArrowLeft} />
          </button>
          <button type="button" className="store-title" data-testid="btn_productpage_title" onClick={() => screen.navigator.pop()}>
            Ödül Mağazası
          </button>
          <span className="store-money" data-testid="txt_productpage_moneypoint">
            {money}
          </span>
          <SvgIcon icon={faCoins} className="store-coin" />
        </header>
        <div className="store-tabs" role="tablist">
          {['Ödüller', 'Satın Alınanlar'].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={tab === i ? 'store-tab store-tab-on' : 'store-tab'}
              data-testid={i === 0 ? 'tab_productpage_products' : 'tab_productpage_purchased'}
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        {home.state === ViewState.Busy || retrying ? (
          <div className="store-busy" role="progressbar" aria-label="Yükleniyor" data-testid="progress_productpage">
            <div className="progress-ring progress-ring-light" />
          </div>
        ) : storeFailed ? (
          <div className="store-busy">
            <LoadFailed page="productpage" onRetry={() => void retry()} />
          </div>
        ) : (
          <SwipeTabView
            tab={tab}
            onTab={setTab}
            panels={[
              {
                testId: 'panel_productpage_products',
                body: (
                  <ProductList
                    products={store.products}
                    moneyPoint={store.moneyPoint}
                    generalProgress={store.generalProgress}
                    onBuy={(product) => void purchase(product)}
                  />
                ),
              },
              { testId: 'panel_productpage_purchased', body: <PurchasedList purchases={store.purchases} /> },
            ]}
          />
        )}
      </div>
    </Scaffold>
  );
}

interface ProductListProps {
  products: readonly Product[];
  moneyPoint: number;
  generalProgress: number;
  onBuy: (product: Product) => void;
}

function ProductList({ products, moneyPoint, generalProgress, onBuy }: ProductListProps) {
  return (
    <div className="store-grid">
      {products.map((product, i) => {
        // Worked out again at each render, so a new balance changes the cards: at price 101, a
        // balance of 100 gives "Yetersiz Bakiye" and 101 lifts it. The full price is compared,
        // although the button shows it cut to a whole number, 12.9 as 12.
        const { buyable, label } = buyability(product, moneyPoint, generalProgress);
        const key = `txt_productpage_product${i}`;
        // The position in the key keeps it unique when products share an id or have none.
        return (
          <article key={`${product.id ?? ''}-${i}`} className="store-card">
            <div className="store-card-image">
              <NetworkImage src={product.imageUrl} fallback={productPicture} className="store-picture" testId={`img_productpage_product${i}`} />
            </div>
            <p className="store-card-name" data-testid={`${key}_name`}>
              {product.displayName ?? ' '}
            </p>
            <p className="store-card-line" data-testid={`${key}_stock`}>
              {stockLine(product)}
            </p>
            <p className="store-card-line">{limitLine(product)}</p>
            <div className="store-card-desc" data-testid={`${key}_desc`}>
              {product.description ?? ''}
            </div>
            <button
              type="button"
              className={buyable ? 'store-buy' : 'store-buy store-buy-off'}
              data-testid={`btn_productpage_product${i}_buy`}
              aria-disabled={!buyable}
              onClick={() => {
                // aria-disabled only announces the state and the browser still delivers the click,
                // so the refusal has to be enforced here.
                if (buyable) onBuy(product);
              }}
            >
              <span data-testid={`${key}_price`}>{product.price === null ? '' : String(Math.trunc(product.price))}</span>
              <SvgIcon icon={faCoins} className="store-coin" />
            </button>
            <p className="store-card-refusal" data-testid={`${key}_yetersiz`}>
              {label}
            </p>
          </article>
        );
      })}
    </div>
  );
}

function PurchasedList({ purchases }: { purchases: readonly PlayerPurchase[] }) {
  if (purchases.length === 0) {
    return (
      <div className="store-empty" data-testid="txt_productpage_nopurchase">
        <SvgIcon icon={faBasketShopping} className="store-empty-icon" />
        <p>Satın aldığınız ürünler burada gösterilecektir.</p>
      </div>
    );
  }
  return (
    <div className="store-grid">
      {purchases.map((purchase, i) => {
        const key = `txt_productpage_purchased${i}`;
        // Missing names and descriptions, and dates that cannot be read, leave their paragraphs
        // empty, so each card keeps the same elements.
        return (
          <article key={`${purchase.id ?? ''}-${i}`} className="store-card store-card-purchased">
            <div className="store-card-image store-card-image-wide">
              <NetworkImage src={purchase.imageUrl} fallback={productPicture} className="store-picture" testId={`img_productpage_purchased${i}`} />
            </div>
            <p className="store-card-name" data-testid={`${key}_name`}>
              {purchase.displayNameTr ?? ''}
            </p>
            <p className="store-card-short" data-testid={`${key}_desc`}>
              {purchase.descriptionTr ?? ''}
            </p>
            <p className="store-card-date" data-testid={`${key}_date`}>
              {purchaseDateLine(purchase.createdAt)}
            </p>
          </article>
        );
      })}
    </div>
  );
}

/** The notice of a completed purchase; the store reloads behind it. */
function showPurchaseDone(): Promise<void> {
  // The button closes without a value, and the final `then` drops whatever the dialog resolves
  // with, so callers learn only that it has closed.
  return showDialog<void>(
    (close) => (
      <div className="dialog-card store-done" data-testid="dialog_productpage_success">
        <img className="store-done-figure" src="/assets/images/success.svg" alt="" />
        <p className="store-done-text">Satın alma işlemi tamamlandı.</p>
        <button type="button" className="dialog-button" data-testid="btn_productpage_buy_alert" onClick={() => close()}>
          Tamam
        </button>
      </div>
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}
