import { useRef, useState } from 'react';
import { challengePageMusic } from '../../../app/screenMusic';
import { screenHeight } from '../../../app/screenSize';
import type { Anket } from '../../../core/models/feed';
import type { ApiCollection } from '../../../service/apiCollection';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import './AnketCard.css';

export interface AnketCardProps {
  anket: Anket;
  /** Handed on to the survey page the card opens. */
  api: ApiCollection;
  /** An active survey can still be answered; a past one shows its results. */
  active: boolean;
}

/** Pauses the duel list's music before the card opens a survey page. */
function pauseDuelMusic(): void {
  challengePageMusic.audioPlayer?.pause();
  challengePageMusic.isPlaying = false;
}

/**
 * One survey of the survey list, with the button that answers it or shows its results: the
 * survey page takes the list's place.
 */
export function AnketCard({ anket, api, active }: AnketCardProps) {
  const screen = useScreenContext();
  const [enabled, setEnabled] = useState(true);
  const pressed = useRef(false);

  const onPress = () => {
    if (pressed.current) return;
    pressed.current = true;
    pauseDuelMusic();
    setEnabled(false);
    const props = { api, surveyId: anket.id ?? '' };
    void screen.navigator.pushReplacement(active ? routes.anketQuestions(props) : routes.anketResult(props));
  };

  return (
    <div className="anket-card" style={{ borderRadius: screenHeight(36.87) }} data-enabled={enabled}>
      <p className="anket-card-title" data-testid={active ? 'txt_surveypage_active' : 'txt_surveypage_past'}>
        {anket.displayName ?? anket.name ?? ''}
      </p>
      <p className="anket-card-description">{anket.description ?? ''}</p>
      <button type="button" className="anket-card-button" data-testid={active ? 'btn_surveypage_active' : 'btn_surverpage_past'} onClick={onPress}>
        {active ? 'Ankete Katıl' : 'Sonuçları Göster'}
      </button>
    </div>
  );
}
