import { lazy, Suspense, type ReactNode } from 'react';

const Zoom = lazy(() => import('./PictureZoom'));

interface ZoomablePictureProps {
  children: ReactNode;
  wrapperClass: string;
  contentClass: string;
}

/**
 * A picture the fingers zoom and pan. The viewer's code loads with the first picture shown;
 * until it is in, the picture is drawn as it stands.
 */
export function ZoomablePicture({ children, wrapperClass, contentClass }: ZoomablePictureProps) {
  const still = (
    <div className={wrapperClass}>
      <div className={contentClass}>{children}</div>
    </div>
  );
  return (
    <Suspense fallback={still}>
      <Zoom wrapperClass={wrapperClass} contentClass={contentClass}>
        {children}
      </Zoom>
    </Suspense>
  );
}
