// The entry point: the system bars first, then the shell inside the restart wrapper.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import './icon_fonts.css';
import './styles.css';
import { App } from './app';
import { RestartWidget } from './widgets/restart_widget';
import { setLightStatusBar } from './utils/widget_util';

type Container = (Element | DocumentFragment) & { _reactRoot?: Root };

// antd-mobile's imperative parts (toasts) render through React 19's root API.
unstableSetRender((node, container: Container) => {
  container._reactRoot ??= createRoot(container);
  const root = container._reactRoot;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete container._reactRoot;
  };
});

setLightStatusBar();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RestartWidget>
      <App />
    </RestartWidget>
  </StrictMode>,
);
