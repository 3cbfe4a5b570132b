// The reference page of the benchmark: React and nothing else, built by the same Vite.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  return (
    <main data-testid="bare_ready" style={{ fontFamily: 'sans-serif', padding: 16 }}>
      <h1>Merhaba</h1>
      <p>React ile çizilen boş bir sayfa.</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
