import { createRoot } from 'react-dom/client';
import { AppRoot, prepareApp } from './app/AppRoot';
import './index.css';

void prepareApp().then(() => createRoot(document.getElementById('root')!).render(<AppRoot />));
