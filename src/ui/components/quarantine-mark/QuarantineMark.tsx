import type { CSSProperties } from 'react';
import { assetUrl } from '../../../app/themeClass';

/** The mark of a quarantine question, whose right answer scores several times over. */
export function QuarantineMark({ testId, className, style }: { testId: string; className?: string; style?: CSSProperties }) {
  return <img src={assetUrl('/assets/images/X3.svg')} alt="Karantina sorusu" className={className} data-testid={testId} style={style} draggable={false} />;
}
