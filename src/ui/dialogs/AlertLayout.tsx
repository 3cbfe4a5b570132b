import type { CSSProperties, ReactNode } from 'react';
import { screenHeight, screenWidth } from '../../app/screenSize';
import { BubbleWidget } from '../components/bubble-widget/BubbleWidget';
import './dialogs.css';

export interface AlertFigure {
  src: string;
  width: string;
  height: string;
  /** False keeps the figure from being dragged out of the dialog. */
  draggable?: false;
}

export interface AlertLayoutProps {
  /** The layout's class; its figure and button are `<block>-figure` and `<block>-button`. */
  block: string;
  /** Further classes of the outer box. */
  className?: string;
  testId: string;
  role?: string;
  ariaLabel?: string;
  style?: CSSProperties;
  /** The message, as the caller lays it out. */
  message: ReactNode;
  figure: AlertFigure;
  /** The figure stands above the message as its title; otherwise below it. */
  figureFirst?: boolean;
  okTestId: string;
  okStyle: CSSProperties;
  onOk: () => void;
}

/** A message with a figure and "Tamam": the layout of the app's alerts. */
export function AlertLayout({
  block,
  className,
  testId,
  role,
  ariaLabel,
  style,
  message,
  figure,
  figureFirst = false,
  okTestId,
  okStyle,
  onOk,
}: AlertLayoutProps) {
  const image = (
    <img className={`${block}-figure`} src={figure.src} alt="" draggable={figure.draggable} style={{ width: figure.width, height: figure.height }} />
  );
  return (
    <div className={className ? `${block} ${className}` : block} data-testid={testId} role={role} aria-label={ariaLabel} style={style}>
      {figureFirst && image}
      {message}
      {!figureFirst && image}
      <button type="button" className={`${block}-button`} data-testid={okTestId} style={okStyle} onClick={onOk}>
        Tamam
      </button>
    </div>
  );
}

/** The alerts' green, at 70 per cent. */
export const alertGreen = 'rgba(76, 175, 80, 0.7)';

export interface BubbleAlertProps {
  /** Sizes the outer box for its place (a dialog, a page). */
  className: string;
  testId: string;
  role?: string;
  ariaLabel?: string;
  text: string;
  textTestId: string;
  bubbleWidth: string;
  bubbleHeight: string;
  fontSize: string;
  okTestId: string;
  okStyle: CSSProperties;
  onOk: () => void;
}

/** The text in a green speech bubble over the "wrong" figure, and a green "Tamam". */
export function BubbleAlert({ text, textTestId, bubbleWidth, bubbleHeight, fontSize, ...layout }: BubbleAlertProps) {
  return (
    <AlertLayout
      {...layout}
      block="bubble-alert"
      message={
        <BubbleWidget
          width={bubbleWidth}
          height={bubbleHeight}
          color={alertGreen}
          testId={textTestId}
          child={
            <span className="bubble-alert-message" style={{ fontSize }}>
              {text}
            </span>
          }
        />
      }
      figure={{ src: '/assets/images/wrong_alert_avatar.svg', width: screenWidth(4.2), height: screenHeight(2.5), draggable: false }}
    />
  );
}
