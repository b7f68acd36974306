// The call-record panel made draggable by its title inside the window.
import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import Draggable from 'react-draggable';

export interface Point {
  x: number;
  y: number;
}

export const PANEL_START: Point = { x: 20, y: 632 };
/**
 * The limits are computed from this fixed size, not from a measurement, so it has to follow any
 * change in the panel's dimensions.
 */
export const PANEL_SIZE = { width: 288, height: 150 };

/** Lowers a point so the panel stays inside the body; never raises it. */
export function limitToBody(point: Point, body: { clientWidth: number; clientHeight: number } | null | undefined = typeof document === 'undefined' ? null : document.body): Point {
  // In a body 768 high the largest y is 618, so the starting 632 is lowered to 618. Without a body
  // both limits are 0.
  const maxX = body ? body.clientWidth - PANEL_SIZE.width : 0;
  const maxY = body ? body.clientHeight - PANEL_SIZE.height : 0;
  return { x: Math.min(point.x, maxX), y: Math.min(point.y, maxY) };
}

/**
 * Call this once per panel, outside rendering: each call returns a new component type, which React
 * would mount afresh.
 */
export function makeDraggablePlayer<P extends object>(Panel: ComponentType<P & { ref?: Ref<HTMLDivElement> }>): ComponentType<P> {
  const start = limitToBody(PANEL_START);
  function DraggablePlayer(props: P) {
    const node = useRef<HTMLDivElement>(null);
    const [position, setPosition] = useState<Point>(start);
    useEffect(() => {
      const onResize = () => setPosition((current) => {
        const next = limitToBody(current);
        // Returning the same object lets React skip the render when the panel already fits.
        return next.x === current.x && next.y === current.y ? current : next;
      });
      window.addEventListener('resize', onResize);
      return () => window.removeEventListener('resize', onResize);
    }, []);
    // The position is controlled, so `onStop` must store the dropped point or the panel would jump
    // back. `Panel` has to put the ref on its root element.
    return (
      <Draggable
        nodeRef={node}
        handle=".bq-audio-player__title"
        bounds="body"
        defaultPosition={position}
        position={position}
        onStop={(_event, data) => setPosition({ x: data.x, y: data.y })}
      >
        <Panel {...props} ref={node} />
      </Draggable>
    );
  }
  DraggablePlayer.displayName = `Draggable(${Panel.displayName ?? Panel.name ?? 'Panel'})`;
  return DraggablePlayer;
}
