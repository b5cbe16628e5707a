// The floor the app's first load is measured against: React rendering one screen of text, nothing else.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './main.css';

function App() {
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>Vite + React</h1>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        count is {count}
      </button>
      <p>
        A bare React app built by the project's own Vite: one component, one stylesheet, served as the app is, so that
        the app's first load can be read against it.
      </p>
    </main>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
