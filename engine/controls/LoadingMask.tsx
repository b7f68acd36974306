import type { CSSProperties, ReactNode } from 'react';

export interface LoadingMaskProps {
  mask?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Wraps content and, while `mask` is set, covers it with a half-transparent layer and a spinner. */
export function LoadingMask({ mask = false, className, style, children }: LoadingMaskProps) {
  return (
    <div className={className ? `vrek-mask-wrapper ${className}` : 'vrek-mask-wrapper'} style={style}>
      {children}
      {mask && (
        <div className="vrek-mask">
          <div className="vrek-spinner" />
        </div>
      )}
    </div>
  );
}
