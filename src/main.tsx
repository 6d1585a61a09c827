import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return <div>Vandora Desk</div>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
