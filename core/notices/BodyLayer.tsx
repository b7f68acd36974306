import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** Draws its children into a block of its own at the end of the document body while mounted. */
export function BodyLayer({ children }: { children?: ReactNode }) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const block = document.createElement('div');
    document.body.appendChild(block);
    setLayer(block);
    return () => {
      setLayer(null);
      block.remove();
    };
  }, []);
  return layer ? createPortal(children, layer) : null;
}
