/*
 * Reads a survey's results once per screen and pages through them in memory, without asking the
 * platform again. The reply is parsed into a list of questions; an index picks the one shown, and
 * helpers from the survey logic turn it into rows with a text, a count and a bar. Stepping beyond
 * either end, like the back key, replaces the screen with the survey list. Until a reply has been
 * parsed the spinner stays, even after a failure.
 */
import { faArrowLeft, faArrowRight } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useState } from 'react';
import { screenHeight } from '../../../app/screenSize';
import { readPrimaryColor } from '../../../core/utils/colors';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar, useScaffoldKey } from '../../../core/utils/snackBar';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { ApiCollection } from '../../../service/apiCollection';
import { SvgIcon } from '../../components/fa-icon/SvgIcon';
import { GameBackground } from '../../components/game-background/GameBackground';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { initFailurePrefix, readPollResult, resultKeys, resultRow, totalCount, type ResultQuestion } from './surveyLogic';
import { BackArrow, Spinner } from './surveyShared';
import './survey.css';

export interface AnketResultProps {
  /** The platform client; the survey list that follows gets it too. A new one unless given. */
  readonly api?: ApiCollection;
  readonly surveyId: string;
}

/**
 * Screens whose results have been asked for. The effect may run again for the same screen, and
 * this keeps it to one request; the set is weak, so closed screens can be collected.
 */
const loaded = new WeakSet<object>();

/** A past survey's results, one question at a time: each option's count, share and bar. */
export function AnketResult({ api: given, surveyId }: AnketResultProps) {
  const screen = useScreenContext();
  // Made in the state's initialiser so that one client serves all renders and is the one handed on
  // to the list.
  const [api] = useState(() => given ?? new ApiCollection());
  const scaffoldKey = useScaffoldKey();
  // Null until the read has answered, and also when it gave nothing (its dialog has been shown).
  const [result, setResult] = useState<{ questions: ResultQuestion[] } | null>(null);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (loaded.has(screen)) return;
    loaded.add(screen);
    void (async () => {
      try {
        const reply = await api.readPollResult(surveyId, screen);
        // With no reply there is nothing to draw, so `result` stays null and the spinner remains;
        // a reply that comes after the screen has gone is dropped.
        if (!screen.mounted || reply === null) return;
        // Parsing may throw on a malformed entry. It happens before the state is set, so the page
        // never holds half a result, and the error ends in the catch below.
        setResult({ questions: readPollResult(reply) });
      } catch (error) {
        log(`Hata readPollResult: ${errorText(error)}`);
        if (!screen.mounted) return;
        // An error with a message of its own is shown as it is; the prefix is added only to one
        // without a message or to a thrown value that is no Error.
        const message = error instanceof Error && error.message ? error.message : initFailurePrefix + errorText(error);
        showSnackBar(scaffoldKey, message, { durationMs: 5000 });
      }
    })();
  }, [screen, api, surveyId, scaffoldKey]);

  // Replaces this screen instead of pushing on top of it, so going back from the list doesn't
  // return to the results.
  const toList = () => void screen.navigator.pushReplacement(routes.anketPage({ api }));
  // Sets the music flag before leaving, which the step buttons don't do when they lead to the
  // list. The arrow in the header calls `navigator.back()` and so takes this way too.
  useBackHandler(() => {
    gameMusic.isPlaying = true;
    toList();
    return true;
  });

  // An empty list stands in while nothing is read, so `question` is undefined and the lines below
  // need no separate null case.
  const questions = result?.questions ?? [];
  const question = questions[index];
  // On the last of three questions the index is 2, and 2 + 1 reaches the length, so the list
  // opens; before that the index moves by one and stays in range.
  const next = () => {
    if (index + 1 >= questions.length) toList();
    else if (screen.mounted) setIndex(index + 1);
  };
  const back = () => {
    if (index === 0) toList();
    else if (screen.mounted) setIndex(index - 1);
  };

  // A null result means waiting, whereas a result without questions draws an empty page. The order
  // matters, since `question` is undefined in both cases.
  let content;
  if (result === null) content = <Spinner testId="progress_surveyresultpage" />;
  else if (!question) content = null;
  else {
    content = (
      <>
        <header className="survey-bar" style={{ height: screenHeight(12), background: readPrimaryColor() }}>
          {screen.navigator.canPop() ? (
            <BackArrow onPress={() => screen.navigator.back()} testId="btn_surveyresultpage_back_arrow" />
          ) : (
            <span className="survey-bar-end" />
          )}
          <div className="survey-bar-texts">
            <span data-testid="txt_surveyresultpage_question">{`Soru ${index + 1}/${questions.length}`}</span>
            <span data-testid="txt_surveyresultpage_total_answer">{`Toplam Cevap : ${totalCount(question)}`}</span>
          </div>
          <span className="survey-bar-end" />
        </header>
        <div className="survey-body" data-testid="body_surveyresultpage">
          <p className="survey-question-card" data-testid="txt_surveyresultpage_questiontext">
            {question.text ?? ''}
          </p>
          <div className="survey-choices">
            {resultKeys(question).map((key) => {
              // The key is an option letter or, for written answers, a tally's place. `fill` runs
              // from 0 to 1 in tenths, so a share of 35 per cent gives 0.3 and a bar 30% wide.
              const row = resultRow(question, key);
              return (
                <div key={key}>
                  <div className="survey-result-row" data-testid={`row_surveyresultpage_${key.toLowerCase()}`} data-fill={row.fill}>
                    <span className="survey-result-fill" style={{ width: `${row.fill * 100}%` }} />
                    <span className="survey-result-text">{row.text}</span>
                    <span className="survey-result-count" data-testid={`txt_surveyresultpage_count_${key.toLowerCase()}`}>
                      {row.right}
                    </span>
                  </div>
                  <hr className="survey-choice-divider" />
                </div>
              );
            })}
            {questions.length > 1 ? (
              <nav className="survey-nav">
                <button
                  type="button"
                  className="survey-nav-button survey-nav-back"
                  data-testid="btn_surveyresultpage_back"
                  aria-label="Önceki soru"
                  onClick={back}
                >
                  <SvgIcon icon={faArrowLeft} />
                </button>
                <button
                  type="button"
                  className="survey-nav-button survey-nav-next"
                  data-testid="btn_surveyresultpage_next"
                  aria-label="Sonraki soru"
                  onClick={next}
                >
                  <SvgIcon icon={faArrowRight} />
                </button>
              </nav>
            ) : null}
          </div>
        </div>
      </>
    );
  }

  return (
    <GameBackground testId="page_surveyresultpage" className="survey-ground">
      <Scaffold scaffoldKey={scaffoldKey} className="survey-page" style={{ background: 'rgba(0, 0, 0, 0.1)' }}>
        {content}
      </Scaffold>
    </GameBackground>
  );
}
