// A page for bench/kit-tree.ts only: a checkable tree of 200 groups of 50 employees, all open, whose
// owner applies every check. It marks the first paint and each redraw after a check.
import { useEffect, useState, type Key } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { ConfigProvider } from 'antd';
import { CheckableTree, kitAntdTheme, type CheckableTreeNode } from '../../kit/components/index';

interface TreeBench {
  /** Long tasks after the tree began to mount (the script's own start is not the tree's). */
  longTasks: number[];
  mountStarted: number;
  redraws: number[];
  checkStarted: number;
}

declare global {
  interface Window {
    __treeBench: TreeBench;
  }
}

window.__treeBench = { longTasks: [], mountStarted: Number.POSITIVE_INFINITY, redraws: [], checkStarted: 0 };
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) if (entry.startTime >= window.__treeBench.mountStarted) window.__treeBench.longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const GROUPS: CheckableTreeNode[] = Array.from({ length: 200 }, (_, g) => ({
  key: `g${g}`,
  title: `Group ${g + 1}`,
  children: Array.from({ length: 50 }, (_, e) => ({ key: `g${g}-e${e}`, title: `Employee ${g * 50 + e + 1}` })),
}));
const ALL_OPEN = GROUPS.map((g) => g.key);

const afterPaint = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));

function Bench() {
  const [checked, setChecked] = useState<Key[]>([]);
  useEffect(() => {
    afterPaint(() => performance.mark('tree-painted'));
  }, []);
  useEffect(() => {
    if (!window.__treeBench.checkStarted) return;
    afterPaint(() => window.__treeBench.redraws.push(performance.now() - window.__treeBench.checkStarted));
  }, [checked]);
  const keysOf = (children?: CheckableTreeNode[]) => (children ?? []).map((c) => String(c.key));
  return (
    <div style={{ width: 400, margin: 16 }}>
      <CheckableTree
        treeData={GROUPS}
        expandedKeys={ALL_OPEN}
        checkedKeys={checked}
        height={400}
        onExpand={() => {}}
        onCollapse={() => {}}
        onCheck={(key, children) => {
          window.__treeBench.checkStarted = performance.now();
          setChecked((c) => [...c, key, ...keysOf(children)]);
        }}
        onUncheck={(key, children) => {
          window.__treeBench.checkStarted = performance.now();
          const drop = new Set([key, ...keysOf(children)]);
          setChecked((c) => c.filter((k) => !drop.has(String(k))));
        }}
      />
    </div>
  );
}

// The tree mounts in a task of its own, after the page's script has run.
setTimeout(() => {
  window.__treeBench.mountStarted = performance.now();
  performance.mark('tree-mount');
  createRoot(document.getElementById('root') as HTMLElement).render(
    <IntlProvider locale="en">
      <ConfigProvider theme={kitAntdTheme}>
        <Bench />
      </ConfigProvider>
    </IntlProvider>,
  );
}, 50);
