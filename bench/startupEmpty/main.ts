import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

// The baseline of the start-up benchmark: React and one text field, nothing else.
createRoot(document.getElementById('root')!).render(
  createElement('div', { 'data-route': '/empty' }, createElement('input', { placeholder: 'empty' })),
);
