import { createRoot } from 'react-dom/client';

const title = document.title;
createRoot(document.getElementById('root')!).render(<p>{title}</p>);
