// The entry point: the system bars first, then the shell inside the restart wrapper.
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import './icon_fonts.css';
import './styles.css';
import { App, startAhead } from './app';
import { RestartWidget } from './widgets/restart_widget';
import { setLightStatusBar } from './utils/widget_util';
import { renderImperatively } from './utils/root_render';

// antd-mobile's imperative parts (toasts) render through React 19's root API.
unstableSetRender(renderImperatively);

setLightStatusBar();
// The restore starts before the first frame is built, so that its waiting overlaps that work.
startAhead();

// The first frame is built in slices (the page shows its own splash meanwhile), so that the
// restore's replies are taken between them and its second starts as soon as it has ended.
const root = createRoot(document.getElementById('root')!);
startTransition(() => {
  root.render(
    <StrictMode>
      <RestartWidget>
        <App />
      </RestartWidget>
    </StrictMode>,
  );
});
