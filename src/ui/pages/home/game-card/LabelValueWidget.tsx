import type { CSSProperties } from 'react';
import { decimalScore } from './gameCardLogic';

export interface LabelValueWidgetProps {
  label: string;
  value: string;
  labelStyle: CSSProperties;
  valueStyle: CSSProperties;
  testId?: string;
}

/** A figure of the statistics row: the number above its label. */
export function LabelValueWidget({ label, value, labelStyle, valueStyle, testId }: LabelValueWidgetProps) {
  return (
    <div className="label-value" data-testid={testId}>
      <span className="label-value-value" style={valueStyle}>
        {dicimalScore(value)}
      </span>
      <span className="label-value-label" style={labelStyle}>
        {label}
      </span>
    </div>
  );
}

/** The number display rule of the figures. */
export function dicimalScore(text: string): string {
  return decimalScore(text) ?? text;
}
