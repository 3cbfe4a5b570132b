// The reference page of the benchmark: React and nothing else, built by the same Vite. Its tap
// draws a second view, and `?list=N` shows a plain list of N rows to scroll.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function BareList({ length }: { length: number }) {
  return (
    <div data-testid="bare_list" style={{ height: '100vh', overflowY: 'auto' }}>
      {Array.from({ length }, (_, i) => (
        <div key={i} data-index={i} style={{ display: 'flex', justifyContent: 'space-between', padding: 16, borderBottom: '1px solid #ddd' }}>
          <span>Kişi {i + 1}</span>
          <span>{(length - i) * 10} puan</span>
        </div>
      ))}
    </div>
  );
}

function BarePage() {
  const [tapped, setTapped] = useState(false);
  const list = /^\?list=(\d+)$/.exec(location.search);
  if (list) return <BareList length={Number(list[1])} />;
  return (
    <main data-testid="bare_ready" style={{ fontFamily: 'sans-serif', padding: 16 }}>
      <h1>Merhaba</h1>
      <p>React ile çizilen boş bir sayfa.</p>
      <button type="button" data-testid="bare_tap" style={{ padding: 16 }} onClick={() => setTapped((t) => !t)}>
        Dokun
      </button>
      {tapped && <p data-testid="bare_next">Yeni görünüm</p>}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
