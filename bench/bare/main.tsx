// The yardstick of the benchmark: React 19 and antd-mobile 5 with one button, built by the same Vite.
import { createRoot } from 'react-dom/client';
import { Button } from 'antd-mobile';

createRoot(document.getElementById('root')!).render(<Button color="primary">本科生登录</Button>);
