import { createRoot } from 'react-dom/client';

// Start-up entry. The app root and start-up sequence are filled in by src/app/.
const root = createRoot(document.getElementById('root')!);
root.render(<div>栎禾管家</div>);
