/*
 * Builds the dialog of mission and level cards laid over a game page. The dialog host decides
 * whether the pop-up is currently seen, and that one flag starts and stops the confetti and lets
 * the Swiper carousel be mounted. Swiper then owns the page position: a button press asks it to
 * slide, its change event writes the index back, and the index decides which buttons are offered.
 * Closing goes the other way, from the button through the host's close callback to the promise the
 * caller holds.
 */
import confetti from 'canvas-confetti';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { fontHeight, screenHeight, screenWidth, wholePixels } from '../../../app/screenSize';
import { log } from '../../../core/utils/logger';
import { NetworkImage } from '../../components/NetworkImage';
import { showDialog, useDialogShown } from '../../dialogs/dialogHost';
import type { ScreenHandle } from '../../navigation/navigator';
import type { PopUpCard } from './notificationCards';

/** The page change of the pop-up's "Sonraki". */
export const nextCardMs = 400;

/** The team leader's mission card is laid out a little differently. */
export type CardLayout = 'player' | 'teamLeader';

/** Blasts confetti straight down from the top centre while the pop-up is open and seen. */
function useConfetti(canvas: React.RefObject<HTMLCanvasElement | null>, shown: boolean) {
  // Runs again whenever the pop-up is covered or seen again, so each showing gets its own confetti
  // instance on the same canvas and its own timer.
  useEffect(() => {
    if (!shown) return;
    const element = canvas.current;
    // Confetti is only decoration: without a canvas or a 2D context the effect ends here, and the
    // cards work as usual.
    if (!element || typeof element.getContext !== 'function') return;
    let fire: confetti.CreateTypes;
    try {
      if (!element.getContext('2d')) return;
      // Drawing stays on the page's own thread, and resize keeps the canvas's pixel size in step
      // with its element.
      fire = confetti.create(element, { resize: true, useWorker: false });
    } catch (error) {
      log(`Hata confetti: ${String(error)}`);
      return;
    }
    // Angle 270 points down and y 0 is the top edge. A particle lives 260 animation frames, about
    // 4.3 seconds at 60 frames a second, so with a burst every 250 ms some 17 bursts, or about 520
    // particles, are in the air at once. Raising the count or the ticks multiplies that load.
    // Users who prefer reduced motion get none.
    const burst = () =>
      void fire({
        particleCount: 30,
        angle: 270,
        spread: 40,
        startVelocity: 2 + Math.random() * 3,
        gravity: 0.6,
        origin: { x: 0.5, y: 0 },
        scalar: 1.6,
        ticks: 260,
        disableForReducedMotion: true,
      });
    // The interval first fires after 250 ms, so the opening burst is made by hand.
    burst();
    const timer = setInterval(burst, 250);
    // The timer goes first, so that no burst can follow the reset, which stops the animation and
    // clears particles still falling. Without this, a covered or closed pop-up would go on
    // animating.
    return () => {
      clearInterval(timer);
      fire.reset();
    };
  }, [canvas, shown]);
}

/**
 * Pictures and names are parallel lists matched by position: the tile at index 2 takes the name at
 * index 2. A missing name leaves the label blank, and an empty address draws the transparent
 * picture, so the tile keeps its place in the grid.
 */
function MissionCard({ card, layout }: { card: Extract<PopUpCard, { kind: 'mission' }>; layout: CardLayout }) {
  const leader = layout === 'teamLeader';
  // Plain numbers, which React writes as pixels, unlike the screen-relative sizes around them.
  const tile = leader ? 65 : 63;
  // For the leader layout several heights are undefined, which React leaves out of the style, so
  // the stylesheet and the content decide them. Font sizes take the smaller of a screen-based size
  // and a share of the container's width, which keeps long text from outgrowing a narrow card.
  return (
    <div className={leader ? 'gp-card-space gp-card-space-top' : 'gp-card-space'} style={{ paddingTop: screenHeight(7.16) }}>
      <div
        className="gp-mission-card"
        data-testid="card_gamepage_mission"
        style={{ width: screenWidth(1.5), height: leader ? undefined : screenHeight(2), borderRadius: screenHeight(102.3808571) }}
      >
        <span style={{ height: screenHeight(14.9305146), flex: 'none' }} />
        <h3 className="gp-card-title" style={{ fontSize: wholePixels(`min(${screenHeight(35.8333)}, 8cqw)`) }}>
          {card.displayName}
        </h3>
        <span style={{ height: screenHeight(47.77773), flex: 'none' }} />
        <p className="gp-card-text" style={{ fontSize: wholePixels(`min(${screenHeight(39.8147)}, 7cqw)`) }}>
          {card.description}
        </p>
        <div className={leader ? 'gp-grid' : 'gp-grid gp-grid-centred'} style={{ height: leader ? screenHeight(7.3) : screenHeight(6) }}>
          {card.collections.map((address, i) => (
            <div key={i} className="gp-cell" style={{ padding: screenHeight(250.8886) }}>
              <span className="gp-tile" style={{ width: tile, height: tile, borderRadius: screenHeight(7.16), padding: screenHeight(89.58325) }}>
                {address ? (
                  <NetworkImage src={address} alt={card.names[i] ?? ''} className="gp-tile-picture" fallback="/assets/images/transparent.svg" />
                ) : (
                  <img src="/assets/images/transparent.svg" alt="" className="gp-tile-picture" />
                )}
              </span>
              <span
                className={leader ? 'gp-cell-name' : 'gp-cell-name gp-cell-name-cut'}
                style={{ fontSize: fontHeight(75), height: leader ? undefined : screenHeight(30) }}
              >
                {card.names[i] ?? ''}
              </span>
            </div>
          ))}
        </div>
      </div>
      <img
        src="/assets/images/tebrikler.svg"
        alt="Tebrikler!"
        className="gp-banner"
        style={{ width: screenWidth(1.5), height: screenHeight(8), top: screenHeight(14.9305416) }}
      />
    </div>
  );
}

function LevelCard({ card }: { card: Extract<PopUpCard, { kind: 'level' }> }) {
  // Shrinks to fit the card's width.
  const text = { fontSize: wholePixels(`min(${screenHeight(23.88886)}, 9cqw)`) };
  return (
    <div className="gp-level-card" data-testid="card_gamepage_level">
      <span style={{ height: screenHeight(35.8333) }} />
      <img src="/assets/images/levelup.svg" alt="" style={{ width: screenWidth(1.5), height: screenHeight(8) }} />
      <h3 className="gp-level-text" style={text}>
        {card.title}
      </h3>
      <span style={{ height: screenHeight(35.8333) }} />
      <p className="gp-level-text" style={text}>
        {card.text}
      </p>
    </div>
  );
}

function PopUp({ cards, layout, onClose }: { cards: readonly PopUpCard[]; layout: CardLayout; onClose: () => void }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Null until the carousel mounts and hands over its instance, so users of it must cope with its
  // absence.
  const swiper = useRef<SwiperCore | null>(null);
  // Follows the carousel's active slide, whether a swipe or the button moved it.
  const [index, setIndex] = useState(0);
  const shown = useDialogShown();
  // The carousel comes in the frame after the pop-up is first seen, so neither frame holds the
  // page long, and a pop-up waiting beneath a timed question sets up nothing. The pop-up fades in
  // from transparent, so the frame without it is not seen. Once drawn, it stays.
  const seen = useDeferredValue(shown, false);
  // A one-way latch: when the pop-up is covered, the deferred flag falls back to false, but this
  // stays true, so the carousel is not unmounted and keeps its page.
  const [kept, setKept] = useState(false);
  // Setting state during render makes React render again at once; the check on the latch is what
  // keeps that from looping.
  if (seen && !kept) setKept(true);
  const carousel = seen || kept;
  // Takes the live flag rather than the latch, so the confetti stops while the pop-up is covered
  // even though the carousel stays.
  useConfetti(canvas, shown);
  // With three cards this turns true at index 2; with one card, or none, it is true from the start
  // and only the closing button appears.
  const last = index + 1 >= cards.length;
  const button = { width: screenWidth(5.5), height: screenHeight(23), fontSize: fontHeight(75) };
  const next = () => {
    // With a carousel the index is not touched here, because the slide change reports it back;
    // setting both would give the position two owners. Before the carousel exists the index moves
    // alone, capped at the last card.
    if (swiper.current) swiper.current.slideNext(nextCardMs);
    else setIndex((i) => Math.min(cards.length - 1, i + 1));
  };
  // Slide keys join the card's id with its position, so two cards with the same id still get
  // distinct keys.
  return (
    // Its turn into place waits until it is first seen.
    <div className="gp-popup" data-testid="dialog_gamepage_notification" data-shown={shown} style={shown ? undefined : { animationPlayState: 'paused' }}>
      <canvas ref={canvas} className="gp-confetti" aria-hidden="true" />
      <div className="gp-popup-column">
        <div className="gp-pages" style={{ width: screenWidth(1.3), height: screenHeight(1.3) }}>
          {carousel && (
            <Swiper className="gp-swiper" slidesPerView={1} onSwiper={(s) => (swiper.current = s)} onSlideChange={(s) => setIndex(s.activeIndex)}>
              {cards.map((card, i) => (
                <SwiperSlide key={`${card.id}-${i}`} data-testid="slide_gamepage_notification" data-active={i === index}>
                  {card.kind === 'mission' ? <MissionCard card={card} layout={layout} /> : <LevelCard card={card} />}
                </SwiperSlide>
              ))}
            </Swiper>
          )}
        </div>
        <div className={last ? 'gp-popup-buttons gp-popup-buttons-single' : 'gp-popup-buttons'} style={{ width: screenWidth(2.3) }}>
          {!last && (
            <button type="button" className="gp-popup-button gp-popup-next" data-testid="btn_gamepage_notification_next" style={button} onClick={next}>
              Sonraki
            </button>
          )}
          <span className="gp-popup-close-box" data-testid="icn_gamepage_notification_dialog">
            <button type="button" className="gp-popup-button gp-popup-close" data-testid="btn_gamepage_notification_close" style={button} onClick={onClose}>
              Kapat
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The pop-up of a game page's congratulation cards: it turns once into place, pages through the
 * cards and rains confetti until "Kapat" or the back key closes it. Resolves when it is closed.
 * It belongs to its game page: under a screen opened from the page it waits, still and unseen.
 */
export function showNotificationPopUp(cards: readonly PopUpCard[], layout: CardLayout, page: ScreenHandle): Promise<void> {
  // The closing button and the back key both settle the same promise. The final step drops
  // whatever value the dialog resolves with, so callers learn only that it has closed.
  return showDialog<void>((close) => <PopUp cards={cards} layout={layout} onClose={() => close()} />, {
    closeOnBack: true,
    transition: 'scale',
    durationMs: 0,
    screen: page,
  }).then(() => undefined);
}
