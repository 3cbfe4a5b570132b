import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** The pop-up's picture, zoomed and panned by the fingers; loaded only for a pop-up with a picture. */
export default function AnnouncementZoom({ children }: { children: ReactNode }) {
  return (
    <TransformWrapper minScale={1} maxScale={4} centerOnInit>
      <TransformComponent wrapperClass="announcement-zoom" contentClass="announcement-zoom-content">
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
