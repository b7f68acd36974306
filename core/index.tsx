// Page program entry: publishes the global `application` that the page index calls.
import './index.css';
import { createRoot, type Root } from 'react-dom/client';

let root: Root | null = null;

function run(): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('The page has no element "root"');
  root = createRoot(el);
  root.render(<div className="vrek-view">Softphone</div>);
}

function exit(): void {
  root?.unmount();
  root = null;
}

(window as unknown as { application: unknown }).application = { run, exit };
