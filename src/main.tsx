import { createRoot } from 'react-dom/client';
import './generated/theme.css';

createRoot(document.getElementById('root')!).render(<h1>보롱보롱 미니게임</h1>);
