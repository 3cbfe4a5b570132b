import { useNavigator } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import './PlaceholderPage.css';

export interface PlaceholderPageProps {
  /** The name of the screen that stands here until it is built. */
  readonly name: string;
}

/** Stands in for a screen that is not built yet, so the way to it can be walked. */
export function PlaceholderPage({ name }: PlaceholderPageProps) {
  const navigator = useNavigator();
  const back = () => {
    // A placeholder that replaced the only screen leads home instead.
    if (!navigator.pop()) void navigator.pushReplacement(routes.homePage({ isComeBack: true }));
  };
  return (
    <main className="placeholder-page" data-testid={`placeholder_${name}`}>
      <header className="placeholder-bar">
        <button type="button" className="placeholder-back" data-testid="btn_placeholder_back" aria-label="Geri" onClick={back}>
          ‹
        </button>
        <h1 className="placeholder-title">{name}</h1>
      </header>
      <p className="placeholder-text">Bu ekran henüz hazır değil</p>
    </main>
  );
}

export default PlaceholderPage;
