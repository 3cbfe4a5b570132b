/*
 * Wraps its children in a pinch, zoom and pan viewer; as a default export in its own module, it
 * can be loaded through `lazy`.
 */
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** The zoom viewer itself, up to four times, centred. */
export default function PictureZoom({ children, wrapperClass, contentClass }: { children: ReactNode; wrapperClass: string; contentClass: string }) {
  return (
    <TransformWrapper minScale={1} maxScale={4} centerOnInit>
      <TransformComponent wrapperClass={wrapperClass} contentClass={contentClass}>
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
