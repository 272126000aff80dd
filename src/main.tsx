import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import { createRoot } from 'react-dom/client';

// Placeholder start-up; the shell replaces this with the ordered start-up sequence.
const root = document.getElementById('root')!;
createRoot(root).render(<div style={{ fontFamily: 'Cairo, sans-serif' }}>تطبيق بلدية الدرفاز</div>);
